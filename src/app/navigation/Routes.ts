// Route names of the main stack, as screens name them.
export const Routes = {
  home: 'Home',
  profile: 'Profile',
  chat: 'Chat',
  map: 'Map',
  about: 'About',
  contract: 'Contract',
  cessionDetails: 'CessionDetails',
  action: 'Action',
} as const

// The four branches of the root switch and the routes of the login and registration stacks.
export const Branches = {
  appLoad: 'AppLoad',
  app: 'App',
  login: 'Login',
  registration: 'Registration',
} as const

export const LoginRoutes = { login: 'Login' } as const

export const RegistrationRoutes = {
  step1: 'Step1',
  step2: 'Step2',
  step3: 'Step3',
  step4: 'Step4',
} as const

export type RouteName =
  | (typeof Routes)[keyof typeof Routes]
  | (typeof Branches)[keyof typeof Branches]
  | (typeof RegistrationRoutes)[keyof typeof RegistrationRoutes]
