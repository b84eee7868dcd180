import type { ContractInfo, ContractsItem } from '../state/types'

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

/** Every route name and the parameters it is opened with (undefined: none). */
export type RouteParams = {
  AppLoad: undefined
  App: undefined
  Login: undefined
  Registration: undefined
  Step1: undefined
  Step2: undefined
  Step3: undefined
  Step4: undefined
  Home: undefined
  Profile: undefined
  /** `draft`: a text put in the message field, for the debtor to edit and send. */
  Chat: { draft?: string } | undefined
  Map: undefined
  About: undefined
  Contract: { contractId: string }
  CessionDetails: { contract: ContractInfo }
  Action: { contract: ContractInfo | ContractsItem }
}

export type RouteName = keyof RouteParams

/** A route name, followed by its parameters where it takes some (or may). */
export type RouteArgs<N extends RouteName> = RouteParams[N] extends undefined
  ? [name: N]
  : undefined extends RouteParams[N]
    ? [name: N, params?: Exclude<RouteParams[N], undefined>]
    : [name: N, params: RouteParams[N]]

// Every name of the tables above has its parameters in RouteParams, and no other name does.
type TableName =
  | (typeof Routes)[keyof typeof Routes]
  | (typeof Branches)[keyof typeof Branches]
  | (typeof RegistrationRoutes)[keyof typeof RegistrationRoutes]
  | (typeof LoginRoutes)[keyof typeof LoginRoutes]
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false
true satisfies Same<TableName, RouteName>
