import { screen, waitFor } from '@testing-library/react-native'
import { Image } from 'react-native'

import { LoginScreen } from '../screens/registration/LoginScreen'
import { makeRegistration } from '../testing/builders'
import { renderWithProviders } from '../testing/renderWithProviders'
import firstScreenImages from '../ui/theme/firstScreenImages.json'
import { Images, imageFileNames, type ImageName } from '../ui/theme'
import { WelcomeScreen } from './WelcomeScreen'

/** The registry's file names of the pictures drawn now. */
function drawnFiles(): string[] {
  const names = Object.keys(Images) as ImageName[]
  return screen.UNSAFE_queryAllByType(Image).map((image) => {
    const name = names.find((key) => Images[key] === image.props.source)
    if (!name) throw new Error(`A picture outside the registry: ${JSON.stringify(image.props.source)}`)
    return imageFileNames[name]
  })
}

// The web page prepares these before the first screen and the rest just after it, so a picture the
// first screens draw must be on the list, and the list holds nothing they do not draw.
it('lists exactly the pictures the welcome pages and the PIN entry draw', async () => {
  renderWithProviders(<WelcomeScreen onLogin={() => {}} />)
  await waitFor(() => expect(screen.getAllByRole('header', { includeHiddenElements: true })).toHaveLength(4))
  const welcome = drawnFiles()
  screen.unmount()

  renderWithProviders(<LoginScreen />, { preloadedState: { registration: makeRegistration() } })
  const login = drawnFiles()

  expect([...new Set([...welcome, ...login])].sort()).toEqual([...firstScreenImages].sort())
})
