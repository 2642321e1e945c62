/*
 * Replays short sequences of browser events and request reports against the module-wide network
 * state, then checks whether it ends online and how often it came back. Each case runs through one
 * helper that starts the watch on its own event target, so no real window is needed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isOnline, onNetworkBack, reportAnswer, reportTransportFailure, resetNetwork, watchNetwork } from './network'

type Step = 'offline' | 'online' | 'failure' | 'answer'

function run(steps: Step[], startOnline = true): { online: boolean; backs: number } {
  const target = new EventTarget()
  watchNetwork(target, { onLine: startOnline })
  let backs = 0
  onNetworkBack(() => { backs += 1 })
  for (const step of steps) {
    // Dispatch is synchronous, so the state has settled before the next step runs.
    if (step === 'offline' || step === 'online') target.dispatchEvent(new Event(step))
    else if (step === 'failure') reportTransportFailure()
    else reportAnswer()
  }
  return { online: isOnline(), backs }
}

// watchNetwork sets only the browser's word, so without this a case ending in 'failure' would
// leave the next one offline.
afterEach(resetNetwork)

describe('the network as the device sees it', () => {
  // Only a change from offline to online counts: in failure, failure, answer the second failure
  // changes nothing and the answer gives 1.
  it.each<[string, Step[], boolean, number]>([
    ['nothing happened', [], true, 0],
    ['the browser went offline', ['offline'], false, 0],
    ['the browser went offline and came back', ['offline', 'online'], true, 1],
    ['a request failed in transport', ['failure'], false, 0],
    ['a request failed, then an answer arrived', ['failure', 'answer'], true, 1],
    ['a request failed, then the browser said it is online', ['failure', 'online'], true, 1],
    // An answer that slipped through does not beat the browser's own word that it is offline.
    ['offline, then an answer arrived', ['offline', 'failure', 'answer'], false, 0],
    ['two failures, one answer', ['failure', 'failure', 'answer'], true, 1],
    ['answers alone never count as coming back', ['answer', 'answer'], true, 0],
  ])('%s: online %s, came back %i times', (_name, steps, online, backs) => {
    expect(run(steps)).toEqual({ online, backs })
  })

  it('a tab opened while the browser is offline starts offline', () => {
    expect(run([], false)).toEqual({ online: false, backs: 0 })
    expect(run(['online'], false).online).toBe(true)
  })
})
