import { render, screen } from '@testing-library/react-native';
import { act } from 'react';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { CONSENT_TITLE } from '../consentDialogs';
import { overlayConsentUi } from '../consentUi';

const actions = { onAgree: jest.fn(), onRefuse: jest.fn(), onOpenLink: jest.fn() };
const loaded = () => act(() => import('../consentDialogs').then(() => new Promise<void>((resolve) => setTimeout(resolve, 0))));

beforeEach(() => resetOverlayForTesting());

describe('the consent dialogs, loaded on first use', () => {
  it('shows the dialog once its code is in', async () => {
    render(<OverlayHost />);
    act(() => void overlayConsentUi.showConsent(actions));
    await loaded();
    expect(screen.getByText(CONSENT_TITLE)).toBeTruthy();
  });

  it('a dialog closed before its code arrived never shows', async () => {
    render(<OverlayHost />);
    act(() => overlayConsentUi.showConsent(actions).close());
    await loaded();
    expect(screen.queryByText(CONSENT_TITLE)).toBeNull();
  });
});
