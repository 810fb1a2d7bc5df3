import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { AppServices } from '@/store/services';
import { Providers } from '@/test/appHarness';
import { dismissOverlays, OverlayHost } from '@/widgets/overlayHost';

/** The app's providers with the overlay host that awaited dialogs and sheets draw on. */
export function WithOverlays({ services, children }: { services: AppServices; children: ReactNode }) {
  return (
    <Providers services={services}>
      {children}
      <OverlayHost />
    </Providers>
  );
}

/** Renders the app's providers with the overlay host, and `children` under them. */
export async function renderWithOverlays(services: AppServices, children: ReactNode = null) {
  return render(<WithOverlays services={services}>{children}</WithOverlays>);
}

/** Leaves no overlay behind for the next test. */
export function clearOverlays() {
  afterEach(async () => {
    await act(async () => dismissOverlays());
  });
}
