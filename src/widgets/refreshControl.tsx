import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { useHudTheme } from '@/theme/theme';
import { useMounted } from '@/utils/hooks';

/**
 * The pull-to-refresh control of a scrolling list, in the accent colour: a pull
 * runs `load` again and the spinner shows until it settles.
 */
export function useRefreshControl(load: () => Promise<unknown>): ReactElement<RefreshControlProps> {
  const theme = useHudTheme();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  };
  const accent = theme.hud.palette.accent;
  return <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[accent]} tintColor={accent} />;
}
