// The settings file (.env, .env.example) as the scripts, the sandbox and the tests all read it, the
// way Expo's own loader reads it for phone builds: KEY=VALUE lines with an optional `export ` in
// front; blank lines and # comments skipped; a value in matching single or double quotes taken as
// written between them; an unquoted value ending at the first # (so quote a value that holds one).
'use strict';

const { readFileSync } = require('node:fs');

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/;

function parseValue(raw) {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      return raw.slice(1, end);
    }
  }
  const comment = raw.indexOf('#');
  return (comment === -1 ? raw : raw.slice(0, comment)).trim();
}

/** @param {string} text @returns {Record<string, string>} */
function parseEnvText(text) {
  const values = {};
  for (const line of text.split(/\r\n|\n|\r/)) {
    const match = LINE.exec(line);
    if (match) {
      values[match[1]] = parseValue(match[2]);
    }
  }
  return values;
}

/** @param {string} path @returns {Record<string, string>} */
function readEnvFile(path) {
  return parseEnvText(readFileSync(path, 'utf8'));
}

/**
 * The settings with each address that is a path (`/crm`) put on `origin`, as a page served from
 * there reads it: for what has no page of its own (phones, jest).
 * @param {Record<string, string | undefined>} values @param {string} origin
 * @returns {Record<string, string | undefined>}
 */
function onOrigin(values, origin) {
  return Object.fromEntries(
    Object.entries(values).map(([name, value]) => [
      name,
      name.endsWith('_URL') && /^\/(?!\/)/.test(value ?? '') ? `${origin}${value}` : value,
    ]),
  );
}

exports.onOrigin = onOrigin;
exports.parseEnvText = parseEnvText;
exports.readEnvFile = readEnvFile;
