/** Random HTML-ish strings built from the pieces that trip HTML parsers. */
const PIECES = [
  'a',
  'b c',
  ' ',
  '  ',
  '\n',
  '\t',
  '\f',
  'x\u00a0y',
  'é',
  '😀',
  '\ud800',
  '\udc00',
  '&amp;',
  '&amp',
  '&amp;amp;',
  '&lt;',
  '&lt;p&gt;',
  '&gt;',
  '&nbsp;',
  '&notit;',
  '&noti',
  '&#32;',
  '&#x41;',
  '&#0;',
  '&#128;',
  '&#13;',
  '&#x110000;',
  '&#xD800;',
  '&',
  '&;',
  '&#',
  '&#x;',
  '&Aacute',
  '&aacute;',
  '&unknown;',
  '<',
  '>',
  '<3',
  '< p>',
  '<p>',
  '</p>',
  '<P>',
  '<div>',
  '</div>',
  '<b>',
  '</b>',
  '<i>',
  '</i>',
  '<a href="x">',
  '</a>',
  '<a>',
  '<em>',
  '</em>',
  '<strong>',
  "<span class='q'>",
  '</span>',
  '<br>',
  '<br/>',
  '</br>',
  '<img src="a.jpg">',
  '<img src=a.jpg alt=x>',
  '<img\nsrc="a">',
  '<li>',
  '<ul>',
  '</ul>',
  '<h1>',
  '</h2>',
  '<hr>',
  '<input type=hidden>',
  '<foo>',
  '</foo>',
  '<x-y z>',
  '<p/>',
  '<b a="1" a="2">',
  '<b a=">">',
  "<b a='>'>",
  '<b a=>',
  '<b =a>',
  '<b "a"=1>',
  '<b a="x"y>',
  '<b/ >',
  '<b /x>',
  '<!-- c -->',
  '<!---->',
  '<!-->',
  '<!--->',
  '<!-- a -- b -->',
  '<!-- x --!>',
  '<!--',
  '-->',
  '<![CDATA[x]]>',
  '&lt;![CDATA[x]]&gt;',
  '<!DOCTYPE html>',
  '<?pi?>',
  '</>',
  '</ x>',
  '</',
  '<title>t</title>',
  '<script>s<b></script>',
  '<style>x</style>',
  '<pre>\nx</pre>',
  '<textarea>\nq</textarea>',
  '<table><tr><td>c</td></tr></table>',
  '<td>',
  '<select><option>o</select>',
  '<svg><![CDATA[s]]></svg>',
  '<math>m</math>',
  '<noscript>n</noscript>',
  '<html>',
  '<body>',
  '</body>',
  '</html>',
  '<head>',
  '<meta>',
  '<plaintext>',
  '<xmp>x</xmp>',
  '<iframe>f</iframe>',
  '<button>',
  '<form>',
  '<nobr>',
  '<template>t</template>',
  '\r',
  '\r\n',
  '\0',
  '<bR>',
  '<B>',
  '</A>',
  '<sarcasm>',
  '</sarcasm>',
  '<image>',
  '<frameset>',
  '&eta',
  '&delta',
  '&icy',
  '&Psi',
  '&zeta',
  '=',
  '6',
  '&constructor;',
  '&__proto__;',
  '&toString;',
];

// Names after which some decoders went on reading past a missing ";" into the next character.
const REFERENCE_NAMES = (
  'backepsilon bcy bepsi beta breve Breve caron chcy Chi chi dblac delta DiacriticalDot DiacriticalDoubleAcute djcy ' +
  'Ecy eng eta Fcy fcy Gammad Gcedil Gdot Hacek HARDcy hardcy Hcirc Hstrok icy Idot iecy IJlig iota Jcirc jcirc jcy ' +
  'jmath Kcedil kcedil kcy kgreen KHcy khcy kjcy napos Ocy ocy Odblac odblac OElig ogon ohm Omega omicron pcy phiv ' +
  'Psi psi Rcy Scedil scedil Scirc Scy shchcy SHcy shcy sigmaf sigmav SOFTcy softcy straightphi strns tau Tcedil Tcy ' +
  'tcy tscy ubrcy Ucy ucy Udblac umacr Upsilon Uring uring varphi varsigma vcy Xi xi YAcy yacy Ycirc Ycy ycy yicy ' +
  'YUcy Zdot zeta amp lt gt not copy aacute Aacute eacute nbsp notin constructor toString __proto__ hasOwnProperty'
).split(' ');

/** "&" + a reference name (also cut by one letter) + each printable ASCII character. */
export function referenceProbes(): string[] {
  const out: string[] = [];
  for (const name of REFERENCE_NAMES) {
    for (const stem of [name, name.slice(0, -1)]) {
      for (let c = 0x20; c < 0x7f; c++) out.push(`&${stem}${String.fromCharCode(c)}`);
    }
  }
  return out;
}

export function randomHtml(rand: () => number, maxPieces = 12): string {
  const count = 1 + Math.floor(rand() * maxPieces);
  let s = '';
  for (let i = 0; i < count; i++) s += PIECES[Math.floor(rand() * PIECES.length)];
  return s;
}

/** Small deterministic generator so failures reproduce. */
export function seededRandom(seed: number): () => number {
  let x = seed >>> 0 || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x100000000;
  };
}
