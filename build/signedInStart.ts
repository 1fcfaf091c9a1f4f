import { SIGNED_IN_START } from '../src/shell/ui/prerendered.ts'
import { inlineScriptPlugin, type InlineScriptPlugin } from './inlineScript.ts'

/**
 * Run as the page's head is parsed. Where a sign-in is stored the app opens the driver screen, not
 * the login drawn into the page: the page marks itself so the drawn login is not painted on the way,
 * and runs the app's script at once rather than once the parser reaches it after the login. The
 * script waits for the page to be parsed before it takes it over; the module tag at the page's end
 * then finds it run, and tells a failure to load it. A stored value that cannot be read changes
 * nothing. Plain, old-style script, like the held LOGIN tap's.
 */
export function signedInStartScript(entry: string): string {
  return (
    '(function(){try{if(!localStorage.getItem("data"))return}catch(e){return}' +
    `document.documentElement.setAttribute(${JSON.stringify(SIGNED_IN_START)},"");` +
    `import(${JSON.stringify(`./${entry}`)}).catch(function(){})})()`
  )
}

/** Writes the signed-in start's script into the page. */
export const signedInStart = (): InlineScriptPlugin =>
  inlineScriptPlugin('velto:signed-in-start', ({ chunk }) =>
    chunk ? signedInStartScript(chunk.fileName) : null,
  )
