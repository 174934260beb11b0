import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { OverlayHost } from '@/ui/common/OverlayHost';
import { SnackBarHost } from '@/ui/common/SnackBarHost';

// A screen as the app's root draws it: dialogs and sheets over it, the snack bar over those.
// Without a screen, only the hosts: for a dialog a controller opens by itself.
export function renderWithHosts(screen?: ReactElement): RenderResult {
  return render(
    <>
      {screen}
      <OverlayHost />
      <SnackBarHost />
    </>,
  );
}
