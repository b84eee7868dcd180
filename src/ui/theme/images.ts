/*
 * Turns one table of pictures into the lookups the rest of the app uses: names for typing, file
 * names for checks on disk, and density-matched asset ids for drawing and preloading. Each table
 * row pairs a file name with its required module, and the exports below are derived from those
 * rows, so a picture is added or removed in one place. The derivation runs once, when the module
 * is first imported: `imageAtDensity` is called then for each row, and later reads of `Images` are
 * plain property lookups. `imageModules` is taken from `Images`, so the preload gets the same ids
 * that the screens draw.
 */
import { imageAtDensity } from '../../platform/images'

// The image registry: screens name pictures by key only. Each row keeps the file name, so checks (and
// the asset renderer) can find the file without the bundler, beside its module; the bundler needs each
// path written out literally.
const registry = {
  Logo: ['logo.png', require('../../../assets/img_v2/logo.png')],
  SignIn: ['sign-in.png', require('../../../assets/img_v2/sign-in.png')],
  InfoCircle: ['info-circle.png', require('../../../assets/img_v2/info-circle.png')],
  HalfHeart: ['half-heart.png', require('../../../assets/img_v2/half-heart.png')],
  Marker1: ['marker-1.png', require('../../../assets/img_v2/marker-1.png')],
  Chat6: ['chat-6.png', require('../../../assets/img_v2/chat-6.png')],
  Logo2: ['logo2.png', require('../../../assets/img_v2/logo2.png')],
  AngleDown: ['angle-down.png', require('../../../assets/img_v2/angle-down.png')],
  AngleLeft: ['angle-left.png', require('../../../assets/img_v2/angle-left.png')],
  AngleRight: ['angle-right.png', require('../../../assets/img_v2/angle-right.png')],
  NavigationBar: ['navigation-bar.png', require('../../../assets/img_v2/navigation-bar.png')],
  UserLight: ['user-light.png', require('../../../assets/img_v2/user-light.png')],
  Home: ['home-unactive.png', require('../../../assets/img_v2/home-unactive.png')],
  HomeActive: ['home-active.png', require('../../../assets/img_v2/home-active.png')],
  GroupChat: ['group-chat.png', require('../../../assets/img_v2/group-chat.png')],
  GroupChatActive: ['group-chat-active.png', require('../../../assets/img_v2/group-chat-active.png')],
  GroupLocation: ['group-location.png', require('../../../assets/img_v2/group-location.png')],
  GroupLocationWhite: [
    'group-location-white.png',
    require('../../../assets/img_v2/group-location-white.png'),
  ],
  GroupLocationActive: [
    'group-location-active.png',
    require('../../../assets/img_v2/group-location-active.png'),
  ],
  GroupCall: ['group-call.png', require('../../../assets/img_v2/group-call.png')],
  GroupInfo: ['group-info.png', require('../../../assets/img_v2/group-info.png')],
  GroupInfoActive: ['group-info-active.png', require('../../../assets/img_v2/group-info-active.png')],
  Alfa: ['alfa.png', require('../../../assets/img_v2/alfa.png')],
  Alfa2: ['alfa2.png', require('../../../assets/img_v2/alfa2.png')],
  Pay: ['pay-point.png', require('../../../assets/img_v2/pay-point.png')],
  Vtb: ['vtb.png', require('../../../assets/img_v2/vtb.png')],
  Vtb2: ['vtb2.png', require('../../../assets/img_v2/vtb2.png')],
  Sber: ['sber.png', require('../../../assets/img_v2/sber.png')],
  Rusfin: ['rusfin.png', require('../../../assets/img_v2/rusfin.png')],
  IconMapPin: ['map-marker.png', require('../../../assets/img_v2/map-marker.png')],
  Calendar: ['calendar.png', require('../../../assets/img_v2/calendar.png')],
  Wallet: ['Wallet.png', require('../../../assets/img_v2/Wallet.png')],
  Share: ['Share.png', require('../../../assets/img_v2/Share.png')],
  CallBtn: ['call-btn.png', require('../../../assets/img_v2/call-btn.png')],
  InfoBg: ['info-bg.png', require('../../../assets/img_v2/info-bg.png')],
  Building: ['Building.png', require('../../../assets/img_v2/Building.png')],
  OutgoingCall: ['outgoing-call.png', require('../../../assets/img_v2/outgoing-call.png')],
  Reply: ['Reply.png', require('../../../assets/img_v2/Reply.png')],
  ShareColored: ['share-colored.png', require('../../../assets/img_v2/share-colored.png')],
  SignOut: ['sign-out.png', require('../../../assets/img_v2/sign-out.png')],
  Profile: ['profile.png', require('../../../assets/img_v2/profile.png')],
  ActionBackground: ['action-bg.png', require('../../../assets/img_v2/action-bg.png')],
  ActionBox: ['action-box.png', require('../../../assets/img_v2/action-box.png')],
  ArrowLeft: ['arrow-left.png', require('../../../assets/img_v2/arrow-left.png')],
  Attachment: ['attachment-1.png', require('../../../assets/img_v2/attachment-1.png')],
  PopupScreamer: ['ic_popup_screamer.png', require('../../../assets/img_v2/ic_popup_screamer.png')],
  PopupError: ['ic_popup_error.png', require('../../../assets/img_v2/ic_popup_error.png')],
  Navigate: ['navigate.png', require('../../../assets/img_v2/navigate.png')],
  TimeSchedule: ['time-schedule.png', require('../../../assets/img_v2/time-schedule.png')],
  Percent: ['percent.png', require('../../../assets/img_v2/percent.png')],
  EmptyList: ['ic_promise_empty.png', require('../../../assets/img_v2/ic_promise_empty.png')],
  ChatEmpty: ['ic_chat_empty.png', require('../../../assets/img_v2/ic_chat_empty.png')],
  ChatSend: ['ic_chat_send.png', require('../../../assets/img_v2/ic_chat_send.png')],
  MenuMap: ['ic_menu_map.png', require('../../../assets/img_v2/ic_menu_map.png')],
  IconNavLocation: ['ic_nav_location.png', require('../../../assets/img_v2/ic_nav_location.png')],
} as const satisfies Record<string, readonly [string, number]>

/**
 * The union of the literal keys, `'Logo' | 'SignIn' | ...`. It depends on the table using
 * `satisfies`, which checks the shape of each row but keeps the keys. Annotating the table as
 * `Record<string, ...>` instead would turn this type into plain `string`, and a misspelt picture
 * name would then compile. Renaming or removing a row changes the union, so code that still uses
 * the old key through this type stops compiling.
 */
export type ImageName = keyof typeof registry

/**
 * Keeps the first element of each row: the `Home` row enters as `['Home', ['home-unactive.png',
 * module]]` and leaves as `['Home', 'home-unactive.png']`. A key need not resemble its file name,
 * so look the name up here rather than building it from the key. `Object.fromEntries` forgets
 * which key had which value; the cast restores that, typing `imageFileNames.Home` as the literal
 * `'home-unactive.png'`. The compiler does not verify the cast, so the mapping has to go on
 * returning each key unchanged with its own file name.
 */
export const imageFileNames = Object.fromEntries(
  Object.entries(registry).map(([name, [file]]) => [name, file]),
) as { [Name in ImageName]: (typeof registry)[Name][0] }

// Bundler asset ids, at the screen's density.
export const Images = Object.fromEntries(
  Object.entries(registry).map(([name, [, module]]) => [name, imageAtDensity(module)]),
) as Record<ImageName, number>

// Every registry image, for the start-up preload.
export const imageModules: number[] = Object.values(Images)
