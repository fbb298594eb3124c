import { Colors } from '@/ui/theme/colors';

const statusLabels: Record<string, string> = {
  open: 'Abierto',
  in_progress: 'En proceso',
  resolved: 'Resuelto',
  closed: 'Cerrado',
};

/** The label of a ticket status; any other status is shown as it comes. */
export function statusLabel(status: string): string {
  return Object.prototype.hasOwnProperty.call(statusLabels, status) ? statusLabels[status] : status;
}

/** The pill colour of a status: grey while open (or unknown), orange once the team has taken it. */
export function statusColor(status: string): string {
  return status === 'in_progress' || status === 'resolved' || status === 'closed'
    ? Colors.accent
    : Colors.textMuted;
}
