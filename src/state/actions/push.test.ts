/*
 * Runs the push thunks against faked services and a store that records what is dispatched, so that
 * both the action sequence and the resulting state can be checked. The services are rebuilt before
 * each test, and a case then changes single mocks or routes before it dispatches. The first group
 * follows the token from the permission status through the dialog to the store or the back end.
 * The second pins the actions sent, the headers of the calls, the rejections and the stored
 * status.
 */
import type { UnknownAction } from '@reduxjs/toolkit'

import type { FakeAnswer, FakeTransport } from '../../testing/fakeTransport'
import { makeFakeServices, type FakeServices } from '../../testing/fakeServices'
import { makeRecordingStore } from '../../testing/recordActions'
import { getPushStatus, getPushToken, setPushDisable, setPushEnable, updatePushToken } from './push'
import type { AppThunk } from './thunk'

let fake: FakeServices
let transport: FakeTransport
let push: FakeServices['push']

beforeEach(async () => {
  fake = makeFakeServices({ routes: { 'POST changePushToken': { text: '' } } })
  transport = fake.transport
  push = fake.push
  // With a session held, the authenticated calls carry `accessToken`, which the header check
  // further down expects beside `appKey`.
  await fake.session.set('session-1')
})

describe('obtaining the push token', () => {
  // Each row names the arrangement, whether the dialog must be asked, and the token that must come
  // out. A refusal ends in the empty text, and a status that cannot be read leads to the dialog
  // like one that is not granted.
  it.each([
    ['already granted', () => push.getPermissionStatus.mockResolvedValue('granted'), false, 'device-token'],
    [
      'granted in the dialog',
      () => push.requestPermission.mockResolvedValue('granted'),
      true,
      'device-token',
    ],
    ['refused in the dialog', () => push.requestPermission.mockResolvedValue('denied'), true, ''],
    [
      'unreadable, then granted',
      () => push.getPermissionStatus.mockRejectedValue(new Error('no service')),
      true,
      'device-token',
    ],
  ])('with the permission %s', async (_kind, arrange, asked, token) => {
    // Has to run before `arrange`, because the row with the unreadable status replaces this answer
    // with a rejection.
    if (asked) push.getPermissionStatus.mockResolvedValue('undetermined')
    arrange()

    // Both thunks obtain the token on their own and share no result, which is why the calls below
    // are counted as 2 and not 1.
    for (const thunk of [getPushToken, updatePushToken]) {
      const { dispatch, store } = makeRecordingStore(fake.services)
      await dispatch(thunk())
      if (thunk === getPushToken) expect(store.getState().push.pushToken).toBe(token)
    }

    expect(push.requestPermission).toHaveBeenCalledTimes(asked ? 2 : 0)
    expect(push.getDeviceToken).toHaveBeenCalledTimes(token ? 2 : 0)
    // `getPushToken` posts nothing, so the first recorded call belongs to `updatePushToken`. After
    // a refusal the field is still sent, as `['pushToken', '']`.
    expect(transport.callsTo('POST changePushToken')[0].fields).toEqual([['pushToken', token]])
  })
})

describe('push actions', () => {
  it.each([
    [
      'getPushToken',
      getPushToken,
      'none',
      null,
      [{ type: 'PUSH_TOKEN' }, { type: 'PUSH_TOKEN__SUCCESS', payload: { pushToken: 'device-token' } }],
    ],
    [
      'updatePushToken',
      updatePushToken,
      'POST changePushToken',
      { text: '' },
      [{ type: 'UPDATE_PUSH_TOKEN' }],
    ],
    [
      'getPushStatus',
      getPushStatus,
      'GET settings/push/status',
      { json: { settingValue: 'enabled' } },
      [{ type: 'PUSH_STATUS' }, { type: 'PUSH_STATUS__SUCCESS', payload: { pushStatus: 'enabled' } }],
    ],
    ['setPushEnable', setPushEnable, 'POST settings/push/enable', { text: '' }, [{ type: 'PUSH_ENABLE' }]],
    [
      'setPushDisable',
      setPushDisable,
      'POST settings/push/disable',
      { text: '' },
      [{ type: 'PUSH_DISABLE' }],
    ],
  ] as [string, () => AppThunk, string, FakeAnswer | null, UnknownAction[]][])(
    '%s sends its sequence and calls the back end with session',
    async (_name, thunk, route, answer, sent) => {
      // `getPushToken` calls no back end; its null answer skips both the routing here and the
      // header check at the end.
      if (answer) transport.route(route, answer)
      const { dispatch, actions } = makeRecordingStore(fake.services)

      await dispatch(thunk())

      expect(actions).toEqual(sent)
      if (answer)
        expect(Object.keys(transport.callsTo(route)[0].headers).sort()).toEqual(['accessToken', 'appKey'])
    },
  )

  it.each([
    ['updatePushToken', updatePushToken, 'POST changePushToken', 'UPDATE_PUSH_TOKEN'],
    ['getPushStatus', getPushStatus, 'GET settings/push/status', 'PUSH_STATUS'],
    ['setPushEnable', setPushEnable, 'POST settings/push/enable', 'PUSH_ENABLE'],
    ['setPushDisable', setPushDisable, 'POST settings/push/disable', 'PUSH_DISABLE'],
  ] as [string, () => AppThunk, string, string][])(
    '%s rejects a failed call without a failure action',
    async (_name, thunk, route, start) => {
      transport.route(route, { status: 500, json: { details: 'Настройки недоступны' } })
      const { dispatch, types } = makeRecordingStore(fake.services)

      await expect(dispatch(thunk())).rejects.toThrow('Настройки недоступны')

      // The start action stays alone: `getPushStatus` gives `track` no `fail`, and the other three
      // dispatch nothing after their start.
      expect(types()).toEqual([start])
    },
  )

  it.each([
    ['the permission dialog', () => push.requestPermission.mockRejectedValue(new Error('dialog failed'))],
    ['the push service', () => push.getDeviceToken.mockRejectedValue(new Error('dialog failed'))],
  ])('getPushToken rejects when %s fails', async (_kind, arrange) => {
    // A status short of granted sends both rows through the dialog; the second gets as far as
    // `getDeviceToken` only because the fake dialog grants.
    push.getPermissionStatus.mockResolvedValue('undetermined')
    arrange()
    const { dispatch, types, store } = makeRecordingStore(fake.services)

    await expect(dispatch(getPushToken())).rejects.toThrow('dialog failed')

    expect(types()).toEqual(['PUSH_TOKEN'])
    expect(store.getState().push.pushToken).toBe('')
  })

  // A text body is not a record, so even the bare word `enabled` is stored as the empty text, the
  // same as a record without `settingValue`.
  it.each([
    ['"disabled"', { json: { settingValue: 'disabled' } }, 'disabled'],
    ['no settingValue', { json: {} }, ''],
    ['a text answer', { text: 'enabled' }, ''],
  ] as [string, FakeAnswer, string][])('getPushStatus stores %s as %p', async (_kind, answer, stored) => {
    transport.route('GET settings/push/status', answer)
    const { dispatch, store } = makeRecordingStore(fake.services)

    await dispatch(getPushStatus())

    expect(store.getState().push.pushStatus).toBe(stored)
  })
})
