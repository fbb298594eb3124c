/** A failure answered to the client as `{"error": message}` with the given status. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Sesión no válida. Inicia sesión de nuevo.') =>
  new ApiError(401, message);
export const notFound = (message = 'No encontrado.') => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
