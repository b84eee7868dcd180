// Type-checked only, never bundled: each platform twin exports what its sibling exports, under the
// same names and with the same types. A helper only one twin needs lives in a plain file.
// The lint resolves a pair's plain path to its web file, as the web build does, so it takes them for one import.
/* eslint-disable import/no-duplicates */
import type * as appReturn from './appReturn'
import type * as appReturnWeb from './appReturn.web'
import type * as backKey from './backKey'
import type * as backKeyWeb from './backKey.web'
import type * as biometry from './biometry'
import type * as biometryWeb from './biometry.web'
import type * as chatHistoryStorage from './chatHistoryStorage'
import type * as chatHistoryStorageWeb from './chatHistoryStorage.web'
import type * as chatUpload from './chatUpload'
import type * as chatUploadWeb from './chatUpload.web'
import type * as datePicker from './datePicker'
import type * as datePickerAndroid from './datePicker.android'
import type * as datePickerWeb from './datePicker.web'
import type * as exitApp from './exitApp'
import type * as exitAppAndroid from './exitApp.android'
import type * as exitAppWeb from './exitApp.web'
import type * as fonts from './fonts'
import type * as forcedColors from './forcedColors'
import type * as forcedColorsWeb from './forcedColors.web'
import type * as fontsWeb from './fonts.web'
import type * as images from './images'
import type * as imagesWeb from './images.web'
import type * as keyPresses from './keyPresses'
import type * as keyPressesWeb from './keyPresses.web'
import type * as launchPage from './launchPage'
import type * as launchPageWeb from './launchPage.web'
import type * as mapView from './mapView'
import type * as mapViewWeb from './mapView.web'
import type * as photoPicker from './photoPicker'
import type * as photoPickerWeb from './photoPicker.web'
import type * as pinHashing from './pinHashing'
import type * as pinHashingWeb from './pinHashing.web'
import type * as push from './push'
import type * as pushWeb from './push.web'
import type * as secureStorage from './secureStorage'
import type * as secureStorageWeb from './secureStorage.web'
import type * as share from './share'
import type * as shareWeb from './share.web'
import type * as windowMetrics from './windowMetrics'
import type * as windowMetricsWeb from './windowMetrics.web'

/**
 * True when each type is assignable to the other, so an export missing from one twin or typed
 * differently there gives false. The brackets keep a union whole: Same<'a' | 'b', 'a'> is false,
 * while a bare A would be tested member by member and give boolean, which true also satisfies.
 */
export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false

// A pair that has drifted apart makes its Same false, and true does not satisfy false, so the
// compile error lands on that pair's own line.
true satisfies Same<typeof appReturn, typeof appReturnWeb>
true satisfies Same<typeof backKey, typeof backKeyWeb>
true satisfies Same<typeof biometry, typeof biometryWeb>
true satisfies Same<typeof chatHistoryStorage, typeof chatHistoryStorageWeb>
true satisfies Same<typeof chatUpload, typeof chatUploadWeb>
// With three variants, Android and web are each held to the plain file and not compared with each
// other directly.
true satisfies Same<typeof datePicker, typeof datePickerAndroid>
true satisfies Same<typeof datePicker, typeof datePickerWeb>
true satisfies Same<typeof exitApp, typeof exitAppAndroid>
true satisfies Same<typeof exitApp, typeof exitAppWeb>
true satisfies Same<typeof forcedColors, typeof forcedColorsWeb>
true satisfies Same<typeof fonts, typeof fontsWeb>
true satisfies Same<typeof images, typeof imagesWeb>
true satisfies Same<typeof keyPresses, typeof keyPressesWeb>
true satisfies Same<typeof mapView, typeof mapViewWeb>
true satisfies Same<typeof photoPicker, typeof photoPickerWeb>
// Only types are compared: both sides are declared as PinHashing, so 5,000 rounds on one and
// 300,000 on the other still match.
true satisfies Same<typeof pinHashing, typeof pinHashingWeb>
// The web object keeps its inferred type through satisfies, so that type, not just the contract,
// has to match the plain file's declared PushService.
true satisfies Same<typeof push, typeof pushWeb>
// Both sides are inferred here, return types included. The web removeItem awaits the delete inside
// a block to give Promise<void>; returning the request's Promise<undefined> would fail this line,
// as void is not assignable to undefined.
true satisfies Same<typeof secureStorage, typeof secureStorageWeb>
true satisfies Same<typeof share, typeof shareWeb>
true satisfies Same<typeof launchPage, typeof launchPageWeb>
true satisfies Same<typeof windowMetrics, typeof windowMetricsWeb>
