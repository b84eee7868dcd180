// The flag of contracts taken over "АБ": the home list leaves them out, the contract screen offers no
// online payment and no initial-creditor label for them. Compared exactly: "аб" or "АБ " are other kinds.
export const AB_CONTRACT_FLAG = 'АБ'

export const isAbContract = (contract: { abVpFlg?: string } | null | undefined) =>
  contract?.abVpFlg === AB_CONTRACT_FLAG
