// Test-only: the QR poster and the applications on their own, as the mine tab opens them. Reached
// only through test_screens.ts.

import type { BuildContext } from '../platform/widget.tsx';
import { openPage } from './test_screens_web.tsx';

type TestScreen = (context: BuildContext) => void;

export const mineTestScreens: Record<string, TestScreen> = {
  myQrCode: openPage(async () => new (await import('../page/my_qrcode_page.tsx')).MyQRCodePage('HL1001')),
  myQrCodeWithoutCode: openPage(async () => new (await import('../page/my_qrcode_page.tsx')).MyQRCodePage(null)),
  partnerApply: openPage(async () => new (await import('../page/partner_apply_page.tsx')).PartnerApplyPage(0)),
  agentApply: openPage(async () => new (await import('../page/partner_apply_page.tsx')).PartnerApplyPage(1)),
};
