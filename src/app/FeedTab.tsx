import { useT } from '@/i18n/useT';
import { EmptyState } from '@/widgets/common';

/** A feed tab of the home shell. */
export function FeedTab({ kind }: { kind: string; chips: boolean }) {
  const t = useT();
  return <EmptyState icon="play-box-outline" message={`${t('Nothing here yet.')} (${kind})`} />;
}
