import type { AppConfig } from '../../state/config'

type Names = { lastname: string | null; givenname: string | null; middlename: string | null }

type Requisites = Pick<
  AppConfig,
  | 'RECIPIENT_NAME'
  | 'RECIPIENT_INN'
  | 'RECIPIENT_KPP'
  | 'RECIPIENT_OGRN'
  | 'RECIPIENT_OKPO'
  | 'SETTLEMENT_ACCOUNT'
  | 'BANK_NAME'
  | 'BANK_BIK'
  | 'CORRESPONDENT_ACCOUNT'
>

/** "Договор <full number>, <surname> <name> <patronymic>"; a missing name counts as empty. */
export function paymentPurpose(contractNumber: string, { lastname, givenname, middlename }: Names): string {
  return `Договор ${contractNumber}, ${lastname ?? ''} ${givenname ?? ''} ${middlename ?? ''}`
}

/** The ten lines to share; each but the last ends with a blank before its line break. */
export function requisitesMessage(config: Requisites, purpose: string): string {
  return [
    `Получатель: ${config.RECIPIENT_NAME}`,
    `ИНН: ${config.RECIPIENT_INN}`,
    `КПП: ${config.RECIPIENT_KPP}`,
    `ОГРН: ${config.RECIPIENT_OGRN}`,
    `ОКПО: ${config.RECIPIENT_OKPO}`,
    `Расчетный счет: ${config.SETTLEMENT_ACCOUNT}`,
    `Банк: ${config.BANK_NAME}`,
    `БИК: ${config.BANK_BIK}`,
    `Корр. счет: ${config.CORRESPONDENT_ACCOUNT}`,
    `Назначение платежа: ${purpose}`,
  ].join(' \n')
}

const MAPS_LABEL = 'Custom Label'

/**
 * The office in a maps app. The iOS query is URL-encoded: its blank and "@" are not valid in a URL.
 * The web has no maps scheme and opens the place on OpenStreetMap's site.
 */
export function officeMapsUrl(coordinates: string, os: string): string {
  if (os === 'android') return `geo:0,0?q=${coordinates}(${MAPS_LABEL})`
  if (os === 'ios') return `maps:0,0?q=${encodeURIComponent(`${MAPS_LABEL}@${coordinates}`)}`
  const [lat, long] = coordinates.split(',')
  return `https://www.openstreetmap.org/?mlat=${lat}&mlon=${long}#map=17/${lat}/${long}`
}
