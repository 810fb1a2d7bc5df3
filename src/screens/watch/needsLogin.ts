import { useCallback } from 'react';
import { ApiException } from '@/api/api';
import { useServices } from '@/store/services';
import { signedInFirst } from '@/app/navigation/signedInFirst';
import { useSnack } from '@/widgets/snack';
import { useFailureSnack } from '@/widgets/useFailureSnack';
import { t } from '@/i18n/i18n';
import { ensureRules, isRulesError } from '@/legal/orivLegal';
import { useMounted } from '@/utils/hooks';

export type MemberAction = () => Promise<void>;

/**
 * Runs a member action of the watch page: signs the member in first when
 * needed, then reports a failure: the rules page when the platform wants its
 * rules accepted, otherwise the server's message or the connection sentence.
 */
export function useNeedsLogin(): (action: MemberAction) => Promise<void> {
  const { api, session } = useServices();
  const mounted = useMounted();
  const showSnack = useSnack();
  const fail = useFailureSnack({ translate: false });
  return useCallback(
    async (action: MemberAction) => {
      if (!(await signedInFirst(session, mounted))) return;
      try {
        await action();
      } catch (e) {
        if (!mounted()) return;
        if (e instanceof ApiException && e.status !== 401 && isRulesError(e)) {
          const accepted = await ensureRules(api, { social: true, stillShown: mounted, onFailure: fail });
          if (accepted && mounted()) showSnack(t('Thank you. Please try again.'));
          return;
        }
        // A 401 signs the member out locally before the message is shown.
        fail(e);
      }
    },
    [api, session, mounted, showSnack, fail],
  );
}
