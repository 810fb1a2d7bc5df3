import { useCallback } from 'react';
import { useServices } from '@/store/services';
import { useSnack } from '@/widgets/snack';
import { failureText } from '@/utils/failure';
import { useMounted } from '@/utils/hooks';

/**
 * Reports a failed request in a snack bar while the calling component is
 * mounted; once it has gone, the failure is dropped (a 401 has already ended
 * the session it was sent under: the client does that for every request).
 * `translate: false` shows the server's message as it came.
 */
export function useFailureSnack({ translate }: { translate?: boolean } = {}): (e: unknown) => void {
  const { session } = useServices();
  const mounted = useMounted();
  const showSnack = useSnack();
  return useCallback(
    (e: unknown) => {
      if (!mounted()) return;
      const text = failureText(e, session, { translate });
      if (mounted()) showSnack(text);
    },
    [mounted, session, showSnack, translate],
  );
}
