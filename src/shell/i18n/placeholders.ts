// The catalogue stores its texts as users read them: named placeholders written "%{name}"
// (or "{count}" in plural texts) and plural forms joined by " | ". vue-i18n's message
// syntax gives "{", "}", "@", "|" and "\" meanings of their own, so each text is turned
// into a message source once, when the catalogue is loaded (at build time for the bundle).

const PLURAL_SEPARATOR = ' | '

// "%{name}" or "{name}"; vue-i18n reads only the second form. Braces around anything else
// (blanks included) are text.
const PLACEHOLDER = /%?\{([A-Za-z_][\w]*)\}/y

// Characters the message compiler would read as syntax; everything else is plain text.
const SYNTAX = new Set(['{', '}', '@', '|', '\\'])

// A literal placeholder renders its quoted character as it is.
function literal(char: string): string {
  return char === '\\' ? "{'\\\\'}" : `{'${char}'}`
}

function formSource(form: string): string {
  let out = ''
  let i = 0
  while (i < form.length) {
    PLACEHOLDER.lastIndex = i
    const match = PLACEHOLDER.exec(form)
    if (match) {
      out += `{${match[1]}}`
      i += match[0].length
      continue
    }
    const char = form[i]!
    out += SYNTAX.has(char) ? literal(char) : char
    i += 1
  }
  return out
}

// Only " | " separates plural forms; any other bar is part of the text.
export function toMessageSource(text: string): string {
  return text.split(PLURAL_SEPARATOR).map(formSource).join(PLURAL_SEPARATOR)
}

type Tree = { [key: string]: string | Tree }

function convertTree(node: Tree): Tree {
  const out: Tree = {}
  for (const [key, value] of Object.entries(node)) {
    out[key] = typeof value === 'string' ? toMessageSource(value) : convertTree(value)
  }
  return out
}

// Converts one section file of the catalogue, given and returned as JSON text.
export function prepareCatalogue(json: string): string {
  return JSON.stringify(convertTree(JSON.parse(json) as Tree), null, 2)
}
