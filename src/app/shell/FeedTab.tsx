import { FeedScreen } from '@/screens/FeedScreen';

/** A feed tab of the home shell. */
export function FeedTab({ kind, chips }: { kind: string; chips: boolean }) {
  return <FeedScreen kind={kind} showCategories={chips} />;
}
