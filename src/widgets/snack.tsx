import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';
import { Observable, useObservable } from '@/utils/observable';

/** Shows `text` for `durationMs` (4 seconds unless given). */
type ShowSnack = (text: string, durationMs?: number) => void;

const SNACK_MS = 4000;

const SnackContext = createContext<ShowSnack>(() => undefined);

/** The heights of the sheets open now; a snack bar shows above the tallest, never over its actions. */
const lifts = new Observable<readonly { readonly by: number }[]>([]);

/** While a sheet `by` tall is open, snack bars show above it; answers the end of that. */
export function liftSnacks(by: number): () => void {
  const entry = { by };
  lifts.set([...lifts.value, entry]);
  return () => lifts.set(lifts.value.filter((e) => e !== entry));
}

/** The one snack-bar host of the app. */
export function SnackHost({ children }: { children: ReactNode }) {
  const theme = useHudTheme();
  const [text, setText] = useState<string | null>(null);
  const [duration, setDuration] = useState(SNACK_MS);
  const [serial, setSerial] = useState(0);
  const show = useCallback<ShowSnack>((next, durationMs = SNACK_MS) => {
    setText(next);
    setDuration(durationMs);
    setSerial((n) => n + 1);
  }, []);
  const style = theme.hud.snackBar;
  const lift = useObservable(lifts).reduce((most, e) => Math.max(most, e.by), 0);
  return (
    <SnackContext.Provider value={show}>
      {children}
      <Snackbar
        key={serial}
        visible={text != null}
        onDismiss={() => setText(null)}
        duration={duration}
        wrapperStyle={lift > 0 ? { bottom: lift } : undefined}
        testID="snack"
        style={{
          backgroundColor: style.background,
          borderRadius: style.radius,
          borderWidth: 1,
          borderColor: style.border,
        }}
        theme={{ colors: { inverseOnSurface: style.text, inversePrimary: theme.colors.primary } }}
      >
        {text ?? ''}
      </Snackbar>
    </SnackContext.Provider>
  );
}

/** Shows a snack bar while the calling screen is mounted. */
export function useSnack(): ShowSnack {
  const show = useContext(SnackContext);
  return useMemo(() => show, [show]);
}
