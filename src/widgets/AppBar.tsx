import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';
import { useHudTheme } from '@/theme/theme';
import { usePageTitle } from '@/widgets/usePageTitle';

export interface AppBarProps {
  title: ReactNode;
  /** Shows the back arrow; pressing it calls this. */
  onBack?: () => void;
  backLabel?: string;
  /** The page's name in the window title, where the title is no text (a search field). */
  pageTitle?: string;
  children?: ReactNode;
}

/** The app bar of a pushed screen, in the HUD look. */
export function AppBar({ title, onBack, backLabel, pageTitle, children }: AppBarProps) {
  const theme = useHudTheme();
  usePageTitle(pageTitle ?? (typeof title === 'string' ? title : null));
  const bar = theme.hud.appBar;
  return (
    <Appbar.Header mode={bar.mode} elevated={bar.elevated} style={bar.style} statusBarHeight={undefined}>
      {onBack ? <Appbar.BackAction color={bar.color} onPress={onBack} accessibilityLabel={backLabel} /> : null}
      {typeof title === 'string' ? (
        <Appbar.Content title={title} titleStyle={bar.titleStyle} color={bar.color} />
      ) : (
        title
      )}
      {children}
    </Appbar.Header>
  );
}
