// The blank app plus only what the app's start-up order asks for before its first screen: a Redux
// Toolkit store whose persisted slice redux-persist restores from IndexedDB, and the batch of the ten
// fonts and the first screen's pictures (the app's own files, copied into ./assets by the benchmark),
// with a plain placeholder until both have finished. No navigation, no screen, no app code: what this
// takes is the least any app built in that order can take.
import { combineReducers, configureStore, createSlice } from '@reduxjs/toolkit'
import { Asset } from 'expo-asset'
import { useState } from 'react'
import { Image, Text, View } from 'react-native'
import { Provider } from 'react-redux'
import { persistReducer, persistStore, type Storage } from 'redux-persist'

const registration = createSlice({
  name: 'registration',
  initialState: { phone: null as string | null },
  reducers: {
    setPhone: (state, action: { payload: string }) => {
      state.phone = action.payload
    },
  },
})

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('floor', 1)
    request.onupgradeneeded = () => request.result.createObjectStore('entries')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function run<T>(mode: IDBTransactionMode, operation: (store: IDBObjectStore) => IDBRequest<T>) {
  return openDatabase().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction('entries', mode)
        const request = operation(transaction.objectStore('entries'))
        transaction.oncomplete = () => resolve(request.result)
        transaction.onerror = () => reject(transaction.error)
      }),
  )
}

const storage: Storage = {
  getItem: (key: string) => run('readonly', (store) => store.get(key)).then((value) => value ?? null),
  setItem: (key: string, value: string) => run('readwrite', (store) => store.put(value, key)),
  removeItem: (key: string) => run('readwrite', (store) => store.delete(key)),
}

const fonts: Record<string, number> = {
  'roboto-light': require('./assets/fonts/roboto_light.ttf'),
  'roboto-bold': require('./assets/fonts/roboto_bold.ttf'),
  'roboto-medium': require('./assets/fonts/roboto_medium.ttf'),
  'roboto-regular': require('./assets/fonts/roboto_regular.ttf'),
  formular: require('./assets/fonts/Formular.ttf'),
  'formular-bold': require('./assets/fonts/Formular-Bold.ttf'),
  'formular-medium': require('./assets/fonts/Formular-Medium.ttf'),
  'sf-pro-text-semibold': require('./assets/fonts/SF-Pro-Text-Semibold.ttf'),
  'sf-ui-text-medium': require('./assets/fonts/SF-UI-Text-Medium.ttf'),
  'sf-ui-text-regular': require('./assets/fonts/SF-UI-Text-Regular.ttf'),
}

const pictures: number[] = [
  require('./assets/img_v2/logo.png'),
  require('./assets/img_v2/logo2.png'),
  require('./assets/img_v2/sign-in.png'),
  require('./assets/img_v2/info-circle.png'),
  require('./assets/img_v2/half-heart.png'),
  require('./assets/img_v2/marker-1.png'),
  require('./assets/img_v2/chat-6.png'),
]

// As the app loads them on the web: the browser's FontFace, and react-native-web's prefetch, which
// records a picture so that its first frame draws it.
async function loadBatch() {
  await Promise.allSettled([
    ...Object.entries(fonts).map(async ([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`)
      ;(document.fonts as unknown as Set<FontFace>).add(face)
      await face.load()
    }),
    ...pictures.map((file) => Image.prefetch(Asset.fromModule(file).uri)),
  ])
}

export default function App() {
  const [rehydrated, setRehydrated] = useState(false)
  const [isReady, setIsReady] = useState(false)
  const [store] = useState(() => {
    const reducer = persistReducer(
      { key: 'root', storage, whitelist: ['registration'] },
      combineReducers({ registration: registration.reducer }),
    )
    const created = configureStore({
      reducer,
      middleware: (getDefault) => getDefault({ serializableCheck: false }),
    })
    persistStore(created, null, () => setRehydrated(true))
    void loadBatch().then(() => setIsReady(true))
    return created
  })

  if (!rehydrated || !isReady) return <View style={{ flex: 1, backgroundColor: '#fafafa' }} />
  return (
    <Provider store={store}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text style={{ fontFamily: 'formular-bold' }}>Start-up order: first text</Text>
      </View>
    </Provider>
  )
}
