import { memo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useT } from '@/i18n/useT';
import { useHudTheme } from '@/theme/theme';
import { usePageOpened, usePageTitle } from '@/widgets/usePageTitle';
import { touchTarget } from '@/widgets/a11y';

export interface AppBarProps {
  title: ReactNode;
  /** Shows the back arrow; pressing it calls this. */
  onBack?: () => void;
  /** The back arrow's name; "Back" in the current language by default. */
  backLabel?: string;
  /** The page's name in the window title, where the title is no text (a search field). */
  pageTitle?: string;
  children?: ReactNode;
}

/** The arrow points the way the writing runs back. */
const BACK_ARROW = { source: 'arrow-left', direction: 'auto' } as const;

/**
 * The app bar of a pushed screen, in the HUD look. Drawn again only when what it is given
 * changes: a page's own updates (its answer coming in) leave the toolkit's bar as it is.
 */
export const AppBar = memo(function AppBar({ title, onBack, backLabel, pageTitle, children }: AppBarProps) {
  const theme = useHudTheme();
  const t = useT();
  const named = pageTitle ?? (typeof title === 'string' ? title : null);
  usePageTitle(named);
  // A new page starts at its heading (the title's text), else at the bar itself.
  const bar = useRef<View>(null);
  usePageOpened(bar, named);
  const look = theme.hud.appBar;
  return (
    <View ref={bar} collapsable={false}>
      <Appbar.Header mode={look.mode} elevated={look.elevated} style={look.style} statusBarHeight={undefined}>
        {onBack ? (
          // Not the toolkit's back action: its arrow is an unnamed image on the web and its name is English.
          <Appbar.Action
            icon={BACK_ARROW}
            isLeading
            color={look.color}
            onPress={onBack}
            style={touchTarget}
            accessibilityLabel={backLabel ?? t('Back')}
            testID="app-bar-back"
          />
        ) : null}
        {typeof title === 'string' ? (
          <Appbar.Content title={title} titleStyle={look.titleStyle} color={look.color} />
        ) : (
          title
        )}
        {children}
      </Appbar.Header>
    </View>
  );
});
