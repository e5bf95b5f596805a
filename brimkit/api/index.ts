export { TP, checkIsIos, encodeQuery, deviceCode, isJsonMap, HARMLESS_ANSWER, type JsonMap } from './tp';
export { Deveice, deviceInfoFromRecord, type DeviceInfo } from './device';
