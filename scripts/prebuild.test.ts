import plist from '@expo/plist'
import { spawnSync } from 'node:child_process'
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'

// The native projects as `expo prebuild` writes them from app.json and app.config.ts, read as a store
// review reads them. They are written to a temporary folder and never kept; the template is the one
// inside the installed expo package, so nothing is downloaded.
jest.setTimeout(120_000)

const root = join(__dirname, '..')
let project: string

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'debtor-prebuild-'))
  // Prebuild rewrites package.json, so the project files it reads are copies; the rest is linked.
  for (const file of ['package.json', 'app.json', 'app.config.ts', 'tsconfig.json']) {
    copyFileSync(join(root, file), join(project, file))
  }
  for (const folder of ['node_modules', 'src', 'assets'])
    symlinkSync(join(root, folder), join(project, folder))
  const { status, stdout, stderr } = spawnSync(
    'npx',
    ['expo', 'prebuild', '--no-install', '--platform', 'all'],
    { cwd: project, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  )
  if (status !== 0) throw new Error(`prebuild failed (${status}):\n${stdout}\n${stderr}`)
})

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true })
})

const read = (path: string) => readFileSync(join(project, path), 'utf8')

type Permission = { name: string; removed: boolean }

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)![1],
    removed: /tools:node="remove"/.test(tag),
  }))
}

// What the build merges into the app's manifest: its own entries and those of every native library
// it links, less the ones the app's manifest removes.
function mergedPermissions(): string[] {
  const own = permissionsOf(read('android/app/src/main/AndroidManifest.xml'))
  const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies)
  const fromLibraries = dependencies.flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml')
    return existsSync(manifest) ? permissionsOf(readFileSync(manifest, 'utf8')) : []
  })
  const removed = new Set(own.filter((entry) => entry.removed).map((entry) => entry.name))
  const asked = [...own, ...fromLibraries].filter((entry) => !entry.removed && !removed.has(entry.name))
  return [...new Set(asked.map((entry) => entry.name))].sort()
}

function infoPlist(): Record<string, unknown> {
  const folder = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, 'Info.plist')),
  )
  return plist.parse(read(`ios/${folder}/Info.plist`)) as Record<string, unknown>
}

/** The RGB of a pixel of an 8-bit RGB or RGBA PNG. */
function pixel(png: Buffer, x: number, y: number): [number, number, number] {
  let offset = 8
  let width = 0
  let channels = 0
  const data: Buffer[] = []
  while (offset < png.length) {
    const length = png.readUInt32BE(offset)
    const type = png.toString('ascii', offset + 4, offset + 8)
    const body = png.subarray(offset + 8, offset + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      if (body[8] !== 8) throw new Error(`bit depth ${body[8]}`)
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0
      if (!channels) throw new Error(`colour type ${body[9]}`)
    }
    if (type === 'IDAT') data.push(body)
    offset += length + 12
  }
  const raw = inflateSync(Buffer.concat(data))
  const stride = width * channels
  let previous = Buffer.alloc(stride)
  let row = previous
  for (let line = 0; line <= y; line++) {
    const start = line * (stride + 1)
    const filter = raw[start]
    row = Buffer.from(raw.subarray(start + 1, start + 1 + stride))
    for (let i = 0; i < stride; i++) {
      const left = i >= channels ? row[i - channels] : 0
      const up = previous[i]
      const upLeft = i >= channels ? previous[i - channels] : 0
      const paeth = () => {
        const p = left + up - upLeft
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
        return a <= b && a <= c ? left : b <= c ? up : upLeft
      }
      const add = [0, left, up, (left + up) >> 1, paeth()][filter]
      row[i] = (row[i] + add) & 0xff
    }
    previous = row
  }
  const at = x * channels
  return [row[at], row[at + 1], row[at + 2]]
}

const CYRILLIC = /[а-яё]/i

describe('the native projects a store review reads', () => {
  it('asks on Android only for the network, the position while in use, notifications, photos, the camera and the biometry', () => {
    expect(mergedPermissions()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      // Photos on Android 12 and older; later ones use the system's photo picker.
      'android.permission.READ_EXTERNAL_STORAGE',
      // The biometric login: the system's prompt, and its older fingerprint form on Android 8 and older.
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ])
  })

  it('explains in Russian each iOS permission the app asks, and only those', () => {
    const info = infoPlist()
    const usages = Object.keys(info).filter((key) => /UsageDescription$/.test(key))

    expect(usages.sort()).toEqual([
      'NSCameraUsageDescription',
      // The biometric login by face.
      'NSFaceIDUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ])
    for (const key of usages) {
      expect([key, info[key]]).toEqual([key, expect.stringMatching(CYRILLIC)])
      expect([key, info[key]]).not.toEqual([key, expect.stringMatching(/Allow|PRODUCT_NAME/)])
    }
    // Nothing runs in the background: no position, audio or fetch modes.
    expect(info.UIBackgroundModes ?? []).toEqual([])
  })

  it('keeps the app out of backups and plain HTTP to this machine only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    const application = /<application\b[^>]*>/.exec(manifest)![0]

    expect(application).toContain('android:allowBackup="false"')
    expect(application).not.toContain('android:usesCleartextTraffic="true"')
    expect(application).not.toContain('android:networkSecurityConfig')
    expect(infoPlist().NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    })
  })

  it('shows the app under its name and with its icon', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Мои долги</string>',
    )
    expect(infoPlist().CFBundleDisplayName).toBe('Мои долги')

    // The icon is the dark emblem tile with the white diamond in its middle (no icon: a white square).
    const folder = readdirSync(join(project, 'ios')).find((name) =>
      existsSync(join(project, 'ios', name, 'Images.xcassets/AppIcon.appiconset')),
    )
    const icon = readFileSync(
      join(project, 'ios', folder!, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
    )
    expect(pixel(icon, 10, 10)).toEqual([0x08, 0x13, 0x2f])
    expect(pixel(icon, 512, 512)).toEqual([0xff, 0xff, 0xff])
    // Android: the launcher icons are written from ours, not left as the template's.
    const launcher = read('android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp')
    const template = spawnSync(
      'tar',
      [
        '-xzOf',
        join(root, 'node_modules/expo/template.tgz'),
        'package/android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
      ],
      { encoding: 'utf8' },
    ).stdout
    expect(template.length).toBeGreaterThan(0)
    expect(launcher).not.toEqual(template)
  })
})
