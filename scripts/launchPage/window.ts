// The window the copies are rendered for; set before any style sheet of the app is resolved.
import { Dimensions } from 'react-native'

const size = (globalThis as { __launchWindow?: { width: number; height: number } }).__launchWindow
if (!size) throw new Error('Set globalThis.__launchWindow before loading the launch page renderer')
const metrics = { ...size, scale: 1, fontScale: 1 }
Dimensions.set({ window: metrics, screen: metrics })
