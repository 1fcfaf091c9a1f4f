import { chunkFiles, type ChunkInfo } from './chunkFiles.ts'
import { inlineScriptPlugin, type InlineScriptPlugin } from './inlineScript.ts'

/**
 * The modules that read a sign-in's answer: the features, the rest of the browser's platform and
 * the whole of English, which the page's script asks for as it starts (`src/main.ts`).
 */
const ANSWER_MODULES = [
  /\/src\/shell\/features\.ts$/,
  /\/src\/platform\/web\/index\.ts$/,
  /\/src\/i18n\/english\.ts$/,
]

/**
 * Run as the page is parsed, before anything is drawn: a LOGIN tap or an Enter in the drawn login
 * before the app has taken the page over is held, and the app sends that one sign-in once it is
 * there (`veltoTakeHeldSubmit`, which also stops the holding). So the drawn login works the moment
 * it is painted. A finger still down on LOGIN as the app takes over counts as the tap: the app's
 * button under it is another element, so the browser sends no click when it lifts. The press or
 * the tap also asks for the code that reads the answer (`answerFiles`): on a slow network it then
 * comes alongside the app's own script instead of after it has run. Plain, old-style script: it
 * runs before any module, in every web view we ship to.
 */
export function heldSubmitScript(answerFiles: readonly string[]): string {
  return (
    '(function(){var held=false,pressed=false,asked=false;' +
    `function ask(){if(asked)return;asked=true;${JSON.stringify(answerFiles.map((file) => `./${file}`))}.forEach(function(file){` +
    'var link=document.createElement("link");link.rel="modulepreload";link.crossOrigin="";link.href=file;document.head.appendChild(link)})}' +
    'function hold(event){event.preventDefault();held=true;ask()}' +
    "function press(event){pressed=event.target instanceof Element&&event.target.closest('form button')!==null;if(pressed)ask()}" +
    'function lift(){pressed=false}' +
    'var on={submit:hold,pointerdown:press,pointerup:lift,pointercancel:lift};for(var name in on)addEventListener(name,on[name],true);' +
    'window.veltoTakeHeldSubmit=function(){for(var name in on)removeEventListener(name,on[name],true);return held||pressed}})()'
  )
}

/** The scripts of the code that reads a sign-in's answer, with the chunks they import. */
export const answerFiles = (bundle: Record<string, ChunkInfo>): string[] =>
  chunkFiles(bundle, ANSWER_MODULES).filter((file) => file.endsWith('.js'))

/** Writes the holding script into the page. */
export const heldSubmit = (): InlineScriptPlugin =>
  inlineScriptPlugin('velto:held-submit', ({ bundle }) =>
    heldSubmitScript(bundle ? answerFiles(bundle as Record<string, ChunkInfo>) : []),
  )
