/*
 * Builds sample domain objects, a registration state and route answers for tests, each filled with
 * defaults that a test adjusts through its arguments. Overrides are spread last, so they win, and
 * a key passed explicitly as undefined also removes its default. List builders wrap the item
 * builders, and the home routes wrap those in turn for the fake transport's route table.
 */
import type { RegistrationState } from '../state/slices/registration'
import type {
  ActivePtp,
  ActivePtps,
  ContractInfo,
  ContractPayment,
  ContractPtp,
  Contracts,
  ContractsItem,
  Debt,
  Point,
} from '../state/types'

export function makeDebt(overrides: Partial<Debt> = {}): Debt {
  return { amount: 125000.5, currency: 'RUR', ...overrides }
}

export function makeContractsItem(overrides: Partial<ContractsItem> = {}): ContractsItem {
  // The discount figures agree: 48000 less 0.3 of it is 33600. Nothing is recalculated, so
  // override them together.
  return {
    id: 'c-1001',
    number: '40817810000001001',
    organization: 'ПАО Сбербанк',
    amountDebt: 48000,
    debtCurrency: 'RUR',
    discountDate: '2030-12-31T00:00:00',
    discountDebt: 33600,
    discountPercent: 0.3,
    hasActivity: false,
    ...overrides,
  }
}

/**
 * `total` follows the list's length, so an empty list gives 0; pass it separately to play a total
 * that differs from the entries held.
 */
export function makeContracts(list: ContractsItem[] = [makeContractsItem()], total = list.length): Contracts {
  return { total, list }
}

export function makeContract(overrides: Partial<ContractInfo> = {}): ContractInfo {
  // The id, number and debt match the default list entry, so both describe one contract.
  return {
    id: 'c-1001',
    number: '40817810000001001',
    organization: 'ПАО Сбербанк',
    startDate: '2019-03-15T00:00:00',
    amountDebt: 48000,
    debtCurrency: 'RUR',
    hasActivity: false,
    ptpAvailable: true,
    balance: 48000,
    ...overrides,
  }
}

export function makeActivePtp(overrides: Partial<ActivePtp> = {}): ActivePtp {
  // `assetId` equals the default contract's id, which ties the two together.
  return {
    assetId: 'c-1001',
    dateStart: '2030-01-10T00:00:00',
    dateEnd: '2030-01-15T00:00:00',
    amount: 5000,
    amountCurrency: 'RUR',
    status: 'ACTIVE',
    displayedStatus: 'Активно',
    ...overrides,
  }
}

export function makeActivePtps(list: ActivePtp[] = [makeActivePtp()], total = list.length): ActivePtps {
  return { total, list }
}

export function makeContractPtp(overrides: Partial<ContractPtp> = {}): ContractPtp {
  return makeActivePtp(overrides)
}

export function makeContractPayment(overrides: Partial<ContractPayment> = {}): ContractPayment {
  return { date: '2029-11-20T12:00:00', amount: 3000, amountCurrency: 'RUR', ...overrides }
}

export function makePoint(overrides: Partial<Point> = {}): Point {
  // Coordinates are strings, as `Point` declares, and `processing` carries an HTML line break.
  return {
    id: 'p-1',
    lat: '55.7558',
    long: '37.6173',
    title: 'Отделение на Тверской',
    bank: 'ПАО Сбербанк',
    address: 'Москва, Тверская ул., 1',
    processing: 'Пн-Пт 9:00-18:00<br>Сб 10:00-16:00',
    ...overrides,
  }
}

/** A completed registration; pass overrides for the wizard's intermediate states. */
export function makeRegistration(overrides: Partial<RegistrationState> = {}): RegistrationState {
  return {
    phone: '79001234567',
    token: 'confirm-token',
    givenname: 'Иван',
    middlename: 'Иванович',
    lastname: 'Иванов',
    birthdate: '01.02.1980',
    email: null,
    isRegistered: true,
    wizard: null,
    biometricLogin: false,
    ...overrides,
  }
}

/** Fake-transport answers for the three home loads, all succeeding. */
export function makeHomeRoutes() {
  // Keys must match the transport's "METHOD path" lookup exactly, or the call gets a 404; without
  // a `status`, these answer 200.
  return {
    'GET debt/amount': { json: makeDebt() },
    'GET contracts': { json: makeContracts() },
    'GET activePtp': { json: makeActivePtps() },
  }
}
