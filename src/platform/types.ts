// Contracts of the phone-service adapters. Each adapter and its .web twin `satisfies` one of these.

/** Key-value storage private to the app and encrypted at rest; operations are served in issue order. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** Notification permission and this installation's push token. Statuses are compared with "granted". */
export type PushService = {
  getPermissionStatus(): Promise<string>
  requestPermission(): Promise<string>
  getDeviceToken(): Promise<string>
}

/** Registers a packaged font file under a family name; resolves once the font can be drawn. */
export type LoadFont = (family: string, file: number) => Promise<void>

/** Prepares a packaged image so that the first screen drawing it shows it at once. */
export type LoadImage = (file: number) => Promise<void>

/** The picture's file at the density the screen draws it in, where the platform does not pick it. */
export type ImageAtDensity = (file: number) => number

export type Analytics = {
  logScreenView(screenName: string): void
}

export type Links = {
  openURL(url: string): Promise<void>
}

/**
 * Closes the app where the platform allows it. A browser tab that a script did not open cannot close
 * itself: there `cannotClose` runs instead, so the button still leads somewhere.
 */
export type ExitApp = (cannotClose: () => void) => void

/** Android's back key: while subscribed, a press calls `onBack` instead of the navigator's going back. */
export type BackKey = {
  subscribe(onBack: () => void): () => void
}

/** What a date dialog opens at and offers: no day after `maximumDate`. */
export type DateRange = { value: Date; maximumDate: Date }

/** How a wheel of days looks and names its months; handed in by the control that places it. */
export type DayWheelLook = {
  color: string
  backgroundColor: string
  borderColor: string
  fontFamily: string
  fontSize: number
  monthNames: readonly string[]
}

/**
 * The system's date picking, in spinner style. Either the system's own dialog, which reports the picked
 * day or the dismissal, or a wheel of days that the app's own sheet holds (starting at `value`,
 * reporting each change). Days are local dates: only year, month and day count.
 */
export type SystemDatePicker =
  | {
      kind: 'dialog'
      open(range: DateRange, onPick: (date: Date) => void, onDismiss: () => void): void
    }
  | {
      kind: 'wheel'
      DayWheel: (
        props: DateRange & { onChange: (date: Date) => void; look: DayWheelLook },
      ) => import('react').ReactElement | null
    }

/** A chat message as the chat service delivers it; only these members are read. */
export type ChatMessage = {
  id: string
  /** Unix time in milliseconds (UTC), as a number or as decimal text. */
  time: number | string
  type?: string
  text?: string
  attachment?: { url: string }
  status?: string
}

export type ChatNewMessageEvent = { msg: ChatMessage }

/** A missing `messages` counts as an empty list. */
export type ChatAllMessages = { messages?: ChatMessage[] }

/** The visitor's identity in the visitor record, members in this order. */
export type ChatVisitorFields = { id: string; display_name: string; phone: string }

/** A picked picture as handed to the attach operation. */
export type ChatFile = { uri: string; name: string; mime: string; extension: string }

export type ChatListenerHandle = { remove(): void }

/** The chat parameters of a resume: the fixed builder parameters plus the visitor record as JSON text. */
export type ChatSessionParams = {
  accountName: string
  location: string
  storeHistoryLocally: boolean
  clearVisitorData: boolean
  accountJSON: string
}

/** The operator-chat service: a visitor's session, the live messages and the history. */
export type ChatClient = {
  resumeSession(params: ChatSessionParams): Promise<void>
  addNewMessageListener(listener: (event: ChatNewMessageEvent) => void): ChatListenerHandle
  addErrorListener(listener: (description: string) => void): ChatListenerHandle
  getAllMessages(): Promise<ChatAllMessages>
  send(text: string): Promise<void>
  attach(file: ChatFile): Promise<void>
  /** Ends the session and drops the history held and kept on the device, as a deleted profile must. */
  forgetHistory(): Promise<void>
  /** Starts reading what the device keeps, as the chat is about to open, so the first fetch need not. */
  prepareHistory(): Promise<void>
}

/** One text kept on the device between runs and encrypted at rest; null when there is none. */
export type SealedRecord = {
  read(): Promise<string | null>
  write(text: string): Promise<void>
  remove(): Promise<void>
}

/** One visitor's chat history kept on the device between runs. */
export type ChatHistoryStore = {
  /** What is kept for this visitor; null when nothing is, or it cannot be read, or it is another's. */
  load(visitor: string): Promise<ChatMessage[] | null>
  /** Starts reading (and unsealing) the record now, for the next load to take. */
  readAhead(): void
  save(visitor: string, messages: ChatMessage[]): Promise<void>
  clear(): Promise<void>
}

/** Adds a picked picture to a multipart form as its file part `name`. */
export type AppendFile = (form: FormData, name: string, file: ChatFile) => Promise<void>

/** A picture chosen from the photo library: where it lies, and its file name where the address lacks one. */
export type PickedPhoto = { uri: string; fileName?: string }

/** Asks for the photo-library and camera permissions, then opens the library; null when cancelled. */
export type PickPhoto = () => Promise<PickedPhoto | null>

/** What a map shows: its centre and the spans of latitude and longitude, all in degrees. */
export type Region = {
  latitude: number
  longitude: number
  latitudeDelta: number
  longitudeDelta: number
}

export type Coordinates = { latitude: number; longitude: number }

export type MapMarker = Coordinates & { id: string; title: string }

/**
 * A map that starts on `initialRegion` and moves to `region` whenever the app changes it. It reports
 * each region it has come to rest on (the first one too, once it has settled), presses on a marker
 * with the marker's id, and presses on the map outside the markers. Tiles that cannot load leave a
 * plain background; the markers still show.
 */
export type MapViewProps = {
  initialRegion: Region
  region: Region
  markers: readonly MapMarker[]
  /** A packaged picture (an `Images` entry) drawn for every marker. */
  markerImage: number
  /**
   * Where markers would lie over each other, the web map draws one circle with their count instead;
   * the phones' maps draw every marker.
   */
  clusterLook: { background: string; text: string; label: (count: number) => string }
  /** Tile address with {z}, {x} and {y}, and the credit its provider asks for. */
  tileUrl: string
  tileAttribution: string
  /**
   * The device's last known position, drawn as the user's mark (none until one is known), and how the
   * mark looks and is named. The phones' maps draw the position themselves.
   */
  userPosition: Coordinates | null
  userLook: { background: string; border: string; label: string }
  onRegionChangeComplete: (region: Region) => void
  onMarkerPress: (id: string) => void
  onPress: () => void
  accessibilityLabel: string
}

export type MapView = (props: MapViewProps) => import('react').ReactElement | null

/**
 * The device's position. A refused permission or a failed request rejects; a watch asks only for
 * significant changes, ignores its errors, and is ended by the function it returns.
 */
export type LocationService = {
  getCurrentPosition(): Promise<Coordinates>
  watchPosition(onPosition: (position: Coordinates) => void): () => void
}

export type Clipboard = {
  setText(text: string): Promise<void>
}

/**
 * The system share sheet for a text. Where the platform has none, the text is copied to the
 * clipboard instead, and the outcome says so.
 */
export type ShareService = {
  shareText(message: string): Promise<'shared' | 'dismissed' | 'copied'>
}

/** The acquirer's payment initialisation: one JSON POST; resolves with the answer's record. */
export type Acquirer = {
  init(body: object): Promise<Record<string, unknown>>
}

/** Calls the listener each time the app comes back to the front; returns the unsubscribe. */
export type AppReturn = {
  subscribe(listener: () => void): () => void
}

/**
 * Keys pressed on a hardware keyboard, outside text fields and without Ctrl, Alt or Meta held. `onKey`
 * gets the key's name (`"5"`, `"Backspace"`, `"Escape"`) and says whether it used it; a used key does
 * nothing else. Where there is no such keyboard, nothing is reported.
 */
export type KeyPresses = {
  subscribe(onKey: (key: string) => boolean): () => void
}

/** The first screens the exported web page carries a copy of, drawn before the script runs. */
export type LaunchCopy = 'welcome' | 'login'

/** What asking the device's biometry for the kept PIN came to. */
export type KeptPinRead =
  | { outcome: 'pin'; pin: string }
  /** The person closed the prompt: the PIN stays kept, the keypad is there instead. */
  | { outcome: 'cancelled' }
  /** The biometry did not recognise the person, or is locked for now: the PIN stays kept. */
  | { outcome: 'failed' }
  /** Nothing can be read any more (the enrolled biometry changed, or nothing is kept). */
  | { outcome: 'gone' }

/**
 * The access code kept in the keychain behind the device's biometry, read only after the system's own
 * prompt. Where there is no enrolled biometry (and on the web) it is not available and keeps nothing.
 */
export type Biometry = {
  /** Whether this device has biometry enrolled that can guard a kept PIN. */
  isAvailable(): Promise<boolean>
  /** Keeps the PIN behind the biometry, replacing any kept one; the system may ask for it first. */
  keepPin(pin: string): Promise<void>
  readPin(): Promise<KeptPinRead>
  forgetPin(): Promise<void>
}

/**
 * The slow salted hash of the PIN kept for a login without the back end: PBKDF2 with HMAC-SHA-256,
 * 32 bytes. Each platform runs the rounds its own fastest way, so each names its own count.
 */
export type PinHashing = {
  iterations: number
  derive(secret: string, salt: Uint8Array, iterations: number): Promise<Uint8Array>
  randomSalt(): Uint8Array
}

/** The window's size and safe-area insets before the first drawing, or null where they come only later. */
export type ReadWindowMetrics = () => import('react-native-safe-area-context').Metrics | null
