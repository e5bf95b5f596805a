import { AppConfig } from '@tarnwell/config';

export type AboutRecord = Record<string, unknown>;

/** What the about page shows until the server's answer arrives. */
export function aboutDefaults(): AboutRecord {
  const about = AppConfig.settings.about;
  return {
    cfg_logo: 'assets/images/logo-tarn.png',
    cfg_appname: 'Ostrevo',
    cfg_appinfo:
      '\u3000\u3000Velmora是Tarnwell职业技术学院的移动服务门户，为全校教职工、学生、学生家长及合作企业提供一站式的校园信息与办事服务。',
    cfg_apppowerby: about.powerBy,
    cfg_technology: about.technology,
    cfg_tel: about.tel,
  };
}
