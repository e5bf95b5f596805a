import { ControllerBase, type LoadOutcome } from '@brimkit/model/controller';
import { apiQRCodeInfo, type PersonalCodes } from '../qrcode_api';

/** The personal codes of "我的二维码": asked for once per opening, and again on 重新获取. */
export class MemberQrCodeCtx extends ControllerBase {
  codes: PersonalCodes = { qrText: '', barcodeText: '' };

  init(): Promise<LoadOutcome> {
    return this.apiQRCode();
  }

  /** An answer with codes shows them; an empty answer is the server's "no code". */
  apiQRCode(): Promise<LoadOutcome> {
    return this.load(apiQRCodeInfo, (codes) => {
      if (!codes) return 'empty';
      this.codes = codes;
      return 'ready';
    });
  }
}
