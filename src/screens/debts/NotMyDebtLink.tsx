import { navigationService } from '../../navigation/navigationService'
import { Routes } from '../../navigation/Routes'
import { ScaledStyles } from '../../ui/theme'
import { TextLink } from '../registration/TextLink'

/** The message the chat opens with; the debtor goes on writing after it. */
export function disputeDraft(contractNumber: string) {
  return `Я не согласен с долгом по договору № ${contractNumber}. `
}

/** A quiet way to dispute the debt: the chat, with the first words written. */
export function NotMyDebtLink({ contractNumber }: { contractNumber: string }) {
  return (
    <TextLink
      style={styles.link}
      testID="contract.notMyDebt"
      onPress={() => navigationService.navigate(Routes.chat, { draft: disputeDraft(contractNumber) })}
    >
      Это не мой долг
    </TextLink>
  )
}

const styles = ScaledStyles.create({
  link: { marginTop: '8@ms', alignSelf: 'center' },
})
