/*
 * Lists the payee's details as captions with values, in the order of `entries`. It takes no props
 * and keeps no state.
 */
import { Text, View } from 'react-native'

import { Config } from '../../state/config'
import { FieldLabel } from '../../ui/FieldLabel'
import { Colors, fontFamilies, fontSizes, ScaledStyles } from '../../ui/theme'

// On screen the purpose is only a hint: the composed one goes to the share sheet alone.
const PURPOSE_HINT = '№ договора, ФИО заемщика'

/**
 * Built once when the module loads, so the values are those `Config` holds at that moment. The
 * captions double as React keys below, so two entries must not share one.
 */
const entries: [string, string][] = [
  ['Получатель', Config.RECIPIENT_NAME],
  ['ИНН', Config.RECIPIENT_INN],
  ['КПП', Config.RECIPIENT_KPP],
  ['ОГРН', Config.RECIPIENT_OGRN],
  ['ОКПО', Config.RECIPIENT_OKPO],
  ['Расчетный счет', Config.SETTLEMENT_ACCOUNT],
  ['Банк', Config.BANK_NAME],
  ['БИК', Config.BANK_BIK],
  ['Корреспондентский счет', Config.CORRESPONDENT_ACCOUNT],
  ['Назначение платежа', PURPOSE_HINT],
]

export function RequisitesBlock() {
  // The values are selectable, so a long account number can be copied instead of retyped; the
  // captions are not marked so.
  return (
    <View>
      {entries.map(([label, value]) => (
        <View key={label} style={styles.entry}>
          <FieldLabel tone="value">{label}</FieldLabel>
          <Text style={styles.value} selectable>
            {value}
          </Text>
        </View>
      ))}
    </View>
  )
}

const styles = ScaledStyles.create({
  entry: { marginBottom: '12@ms', paddingRight: '48@ms' },
  value: { color: Colors.darkIndigo, fontFamily: fontFamilies.formular, fontSize: `${fontSizes.xxs}@ms` },
})
