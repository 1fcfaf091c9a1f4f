/*
 * Tests the speech service with a fake synthesiser and fake utterances, both handed in through the
 * constructor. The synthesiser logs its calls in order and keeps the utterances, so a test can
 * inspect their language or make one fail after it was spoken. A memory logger shows which
 * failures were reported.
 */
import { describe, expect, it } from 'vitest'
import { MemoryLogger } from '../memory/logger'
import { WebSpeechService, type MakeUtterance, type SpeechSynth } from './speech'

class FakeUtterance extends EventTarget {
  lang = ''
  constructor(readonly text: string) {
    super()
  }

  /** The voice refuses, as Chromium does before the page's first tap. */
  refuse(error: string): void {
    // The reason is copied onto a plain event as `error`, the field where a browser's speech error
    // event carries it.
    this.dispatchEvent(Object.assign(new Event('error'), { error }))
  }
}

function fakeSynth() {
  const calls: string[] = []
  const said: FakeUtterance[] = []
  // The flags do not follow the calls: `speak` leaves `speaking` false until a test sets it.
  const synth = {
    speaking: false,
    pending: false,
    speak: (utterance: SpeechSynthesisUtterance) => {
      said.push(utterance as unknown as FakeUtterance)
      calls.push(`speak ${utterance.text}`)
    },
    cancel: () => calls.push('cancel'),
  }
  return { synth, calls, said }
}

const makeUtterance: MakeUtterance = (text) =>
  new FakeUtterance(text) as unknown as SpeechSynthesisUtterance

describe('WebSpeechService', () => {
  it('speaks English, cutting off only what it is still saying', () => {
    const { synth, calls, said } = fakeSynth()
    const speech = new WebSpeechService(new MemoryLogger(), () => synth, makeUtterance)
    expect(speech.isAvailable()).toBe(true)
    speech.speak('New trip.')
    // Set by hand to stand for a voice still talking. The first call found the flag false and so
    // cancelled nothing.
    synth.speaking = true
    speech.speak('Trip cancelled')
    expect(calls).toEqual(['speak New trip.', 'cancel', 'speak Trip cancelled'])
    expect(said.map((utterance) => utterance.lang)).toEqual(['en-US', 'en-US'])
  })

  it('is unavailable without speechSynthesis, and then says nothing', () => {
    const logger = new MemoryLogger()
    // Either missing half is enough: no synthesiser in the first case, no way to make an utterance
    // in the second.
    for (const speech of [
      new WebSpeechService(logger, () => undefined, makeUtterance),
      new WebSpeechService(logger, () => fakeSynth().synth, null),
    ]) {
      expect(speech.isAvailable()).toBe(false)
      expect(() => speech.speak('New trip.')).not.toThrow()
    }
    // A missing voice is a normal state here, so nothing is logged for it.
    expect(logger.lines).toEqual([])
  })

  it('logs a voice that refuses or a synthesiser that throws, and never throws itself', () => {
    const logger = new MemoryLogger()
    const { synth, said } = fakeSynth()
    const speech = new WebSpeechService(logger, () => synth, makeUtterance)
    speech.speak('New trip.')
    // This failure arrives as an event after `speak` has returned, while the broken synthesiser
    // below throws inside the call. The two expected messages keep them apart.
    said[0]!.refuse('not-allowed')
    const broken: SpeechSynth = {
      ...synth,
      speak: () => {
        throw new Error('synthesis-failed')
      },
    }
    new WebSpeechService(logger, () => broken, makeUtterance).speak('New trip.')
    expect(logger.lines).toEqual([
      'warn: speech: not spoken not-allowed',
      'warn: speech: cannot speak Error: synthesis-failed',
    ])
  })
})
