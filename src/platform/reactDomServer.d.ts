// The one function of React's server renderer that the web export's first frame uses (no @types/react-dom here).
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';
  export function renderToString(element: ReactNode): string;
}
