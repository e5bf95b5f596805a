// Every picture of the channel folder by its path, so an icon path a server sends resolves too.
export const CHANNEL_ICONS: Record<string, number> = {
  'assets/images/channel/class.png': require('../../../../assets/images/channel/class.png'),
  'assets/images/channel/gongzuotai.png': require('../../../../assets/images/channel/gongzuotai.png'),
  'assets/images/channel/kaoqin.png': require('../../../../assets/images/channel/kaoqin.png'),
  'assets/images/channel/kaoshi.png': require('../../../../assets/images/channel/kaoshi.png'),
  'assets/images/channel/kecheng.png': require('../../../../assets/images/channel/kecheng.png'),
  'assets/images/channel/mail.png': require('../../../../assets/images/channel/mail.png'),
  'assets/images/channel/rili.png': require('../../../../assets/images/channel/rili.png'),
  'assets/images/channel/rizhi.png': require('../../../../assets/images/channel/rizhi.png'),
  'assets/images/channel/safe.png': require('../../../../assets/images/channel/safe.png'),
  'assets/images/channel/setting.png': require('../../../../assets/images/channel/setting.png'),
  'assets/images/channel/share.png': require('../../../../assets/images/channel/share.png'),
  'assets/images/channel/tongzhi.png': require('../../../../assets/images/channel/tongzhi.png'),
  'assets/images/channel/xiaonei.png': require('../../../../assets/images/channel/xiaonei.png'),
  'assets/images/channel/yikatong.png': require('../../../../assets/images/channel/yikatong.png'),
  'assets/images/channel/yinsi.png': require('../../../../assets/images/channel/yinsi.png'),
  'assets/images/channel/zichan2.png': require('../../../../assets/images/channel/zichan2.png'),
};
