/*
 * Follows a debtor who disputes a contract, from the link on the contract screen to the operator's
 * console. The steps build on each other: the link leads to a chat still to be opened, opening it
 * reveals the prepared text, and sending that text gives the operator something to read. One draft
 * constant is compared with the field, the sent bubble and the console, so a change of wording
 * anywhere along the way fails the test.
 */
import { expect, test } from './fixtures'
import { expectAccessible } from './pages/axe'
import { ChatPage, OperatorConsole } from './pages/chat'
import { ContractPage, HomePage } from './pages/debts'
import { RegistrationPage, seededDebtor } from './pages/registration'
import { WelcomePage } from './pages/welcome'

/**
 * The trailing space matters: typed words join the draft directly, and it keeps them apart from
 * the full stop.
 */
const draft = 'Я не согласен с долгом по договору № 45-0012345(67). '

test('«Это не мой долг» opens the chat with the dispute written; the debtor adds to it and sends', async ({
  page,
  backend,
  context,
}, testInfo) => {
  const contract = new ContractPage(page)
  const chat = new ChatPage(page)

  await test.step('on a contract, the quiet link opens the chat, which is not open yet', async () => {
    await page.goto('/')
    await new WelcomePage(page).loginButton(1).click()
    await new RegistrationPage(page, backend).register(seededDebtor.phone, seededDebtor.person, '1357')
    await new HomePage(page).card('(67)').click()
    await expect(contract.text('Сумма долга по договору 45-0012345(67)')).toBeVisible()
    await expectAccessible(page)
    await page.screenshot({ path: testInfo.outputPath('contract.png') })
    await contract.notMyDebtLink.click()
    await expect(chat.openButton).toBeVisible()
    // The address bar carries nothing of the route.
    expect(new URL(page.url()).search).toBe('')
  })

  await test.step('once opened, the field holds the text, focused, and what is typed goes after it', async () => {
    await chat.openButton.click()
    await expect(chat.emptyState).toBeVisible()
    await expect(chat.field).toHaveValue(draft)
    await expect(chat.field).toBeFocused()
    await expectAccessible(page)
    await page.screenshot({ path: testInfo.outputPath('chat-draft.png') })
    // Nothing clicks the field first, so the keys go wherever the app put the focus. With the
    // caret anywhere but at the end, the joined text expected below would not appear.
    await page.keyboard.type('Кредит в этом банке я не брал.')
    await page.keyboard.press('Enter')
    await expect(chat.message(`${draft}Кредит в этом банке я не брал.`.trim())).toBeVisible()
    await expect(chat.field).toHaveValue('')
  })

  await test.step('the operator reads the whole message', async () => {
    // The console opens in a second tab, leaving the debtor's chat open in the first.
    const operatorPage = await context.newPage()
    const operator = new OperatorConsole(operatorPage)
    await operator.open()
    await operator.visitor('Иван Иванов').click()
    // The console writes each message with its time beside it.
    await expect(operator.conversation).toContainText(`${draft}Кредит в этом банке я не брал.`)
  })
})
