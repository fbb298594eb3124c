const LABELS: Record<string, string> = {
  requested: 'Buscando conductor...',
  bidding: 'Buscando conductor...',
  searching_driver: 'Buscando conductor...',
  assigned: 'Conductor asignado',
  arrived_pickup: 'El conductor llegó al punto de recogida',
  in_progress: 'Viaje en curso',
  completed: 'Viaje completado',
  cancelled: 'Viaje cancelado',
};

/** The Spanish label of a trip status; a status the app does not know is shown as it came. */
export function tripStatusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(LABELS, status) ? LABELS[status] : status;
}
