import { FeedScreen } from '@/screens/FeedScreen';

/** A feed tab of the home shell; `drawList` false keeps its list undrawn while its data loads. */
export function FeedTab({ kind, chips, drawList, onFirstPage }: { kind: string; chips: boolean; drawList: boolean; onFirstPage: () => void }) {
  return <FeedScreen kind={kind} showCategories={chips} drawList={drawList} onFirstPage={onFirstPage} />;
}
