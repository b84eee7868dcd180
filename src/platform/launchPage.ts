import type { LaunchCopy } from './types'

// Phones start behind their own launch screen: there is no copy to mark, take over or read.
export function markLaunchPage(_marks: { registered: boolean; wizardInProgress: boolean }) {}

export function takeOverLaunchPage(_screen: LaunchCopy): string[] {
  return []
}
