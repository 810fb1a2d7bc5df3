import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';

type ShowSnack = (text: string) => void;

const SnackContext = createContext<ShowSnack>(() => undefined);

/** The one snack-bar host of the app. */
export function SnackHost({ children }: { children: ReactNode }) {
  const theme = useHudTheme();
  const [text, setText] = useState<string | null>(null);
  const [serial, setSerial] = useState(0);
  const show = useCallback<ShowSnack>((next) => {
    setText(next);
    setSerial((n) => n + 1);
  }, []);
  const style = theme.hud.snackBar;
  return (
    <SnackContext.Provider value={show}>
      {children}
      <Snackbar
        key={serial}
        visible={text != null}
        onDismiss={() => setText(null)}
        duration={4000}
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
