import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';

import { ApiClient } from '@/core/apiClient';
import { useService } from '@/core/container';
import { failureMessage, REASON_FIRST } from '@/core/errors';
import { SupportService } from '@/features/account/supportService';
import { getCurrentPosition } from '@/platform/location';
import { showSnackbar } from '@/ui/SnackbarHost';

/**
 * The SOS alert: asked first (`asking` while the question is shown, `answer` closes it), then the device's
 * position sent (`sending` meanwhile); what happened is said in a snack bar while the page is shown (a page
 * closed meanwhile is not called back: the alert's callbacks are the mutation's own).
 */
export function useSosAlert() {
  const api = useService(ApiClient);
  const [confirm, setConfirm] = useState<((answer: boolean) => void) | null>(null);
  const mutation = useMutation({
    mutationFn: async () => {
      // Whoever comes to help needs the most exact fix the device can give.
      const position = await getCurrentPosition('best');
      await new SupportService(api).triggerSos(position.latitude, position.longitude);
    },
  });
  const { mutate, isPending: sending } = mutation;

  /** Shows the confirmation dialog; yields true only for "Enviar alerta". */
  const ask = () =>
    new Promise<boolean>((resolve) => {
      setConfirm(() => (answer: boolean) => {
        setConfirm(null);
        resolve(answer);
      });
    });

  const trigger = async () => {
    if (sending) return;
    if (!(await ask())) return;
    mutate(undefined, {
      onSuccess: () => showSnackbar('Alerta enviada. Nuestro equipo te contactará de inmediato.'),
      onError: (failure) =>
        showSnackbar(failureMessage(failure, REASON_FIRST, 'No se pudo enviar la alerta. Intenta de nuevo.')),
    });
  };

  return { sending, trigger, asking: confirm !== null, answer: (yes: boolean) => confirm?.(yes) };
}
