// HTML injection vectors from the well-known public categories, written for this app's bodies.
// Each would set `window.__bodyPwned` or call alert/confirm/prompt if any code in it ran.

const RUN = 'window.__bodyPwned=1';

/** A call that a tap made of one of the two hooks. */
export type HookCall = ['openLink', string] | ['goToPost', number];

/**
 * Vectors by category; none may run code, and a tap on one reaches a hook only where it also
 * holds a handler of the stored shape (see `REACHES`).
 */
export const INJECTION_CORPUS: Record<string, string[]> = {
  'script elements': [
    `<script>${RUN}</script>`,
    `<SCRIPT>${RUN}</SCRIPT>`,
    `<script src="data:text/javascript,${RUN}"></script>`,
    `<scr<script>ipt>${RUN}</scr</script>ipt>`,
    `<script/xss>${RUN}</script>`,
    `<<script>${RUN};//<</script>`,
    `<p>text<script>${RUN}</script>more</p>`,
  ],
  'event handler attributes': [
    `<img src=x onerror=${RUN}>`,
    '<img src="x" onerror="alert(1)">',
    '<img src=x OnErRoR=alert(1)>',
    '<img src=x onerror\u000c=alert(1)>',
    '<img src=x:alert(alt) onerror=eval(src) alt=0>',
    '<body onload=alert(1)>',
    '<video><source src=x onerror="alert(1)"></video>',
    '<video src=x onerror=alert(1) onloadstart=alert(2)></video>',
    '<audio src=x onerror=alert(1)></audio>',
    '<div onmouseover="alert(1)">hover me</div>',
    '<p onclick="alert(1)">click me</p>',
    '<span onpointerdown=alert(1) onpointerup=alert(2) onauxclick=alert(3)>tap me</span>',
    '<input autofocus onfocus=alert(1)>',
    '<textarea autofocus onfocus=alert(1)></textarea>',
    '<select autofocus onfocus=alert(1)></select>',
    '<details open ontoggle=alert(1)><summary>x</summary></details>',
    '<marquee onstart=alert(1)>x</marquee>',
    '<a onclick="openLink(\'https://ex.test\')" onmouseover="alert(1)" onfocus="alert(2)">x</a>',
    '<div onanimationstart=alert(1) style="animation: spin 1s">x</div>',
    '<button onclick=alert(1)>press</button>',
    '<form onsubmit=alert(1)><input type=submit></form>',
    '<isindex type=image src=1 onerror=alert(1)>',
  ],
  'active URLs': [
    '<a href="javascript:alert(1)">x</a>',
    '<a href="jav&#x09;ascript:alert(1)">x</a>',
    '<a href=" &#14;javascript:alert(1)">x</a>',
    '<a href="&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)">x</a>',
    '<a href="&#x6A&#x61&#x76&#x61&#x73&#x63&#x72&#x69&#x70&#x74&#x3A;alert(1)">x</a>',
    '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
    '<iframe src="javascript:alert(1)"></iframe>',
    `<iframe src="data:text/html,<script>parent.${RUN.slice(7)}</script>"></iframe>`,
    `<iframe srcdoc="<script>parent.${RUN.slice(7)}</script>"></iframe>`,
    '<img src="data:image/svg+xml,<svg onload=alert(1)>">',
    '<img src="javascript:alert(1)">',
    '<img src="jav&#x0A;ascript:alert(1)">',
    '<video poster="javascript:alert(1)"></video>',
    '<video><source src="data:video/mp4;base64,AAAA"></video>',
    '<object data="javascript:alert(1)"></object>',
    '<embed src="javascript:alert(1)">',
    '<form><button formaction="javascript:alert(1)">x</button></form>',
    '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">',
    '<base href="javascript:alert(1)//">',
    '<link rel="stylesheet" href="javascript:alert(1)">',
    '<img srcset="javascript:alert(1) 1x">',
  ],
  'SVG and MathML': [
    '<svg onload=alert(1)>',
    '<svg><script>alert(1)</script></svg>',
    '<svg><animate onbegin=alert(1) attributeName=x dur=1s></svg>',
    '<svg><a xlink:href="javascript:alert(1)"><text x=20 y=20>x</text></a></svg>',
    '<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>',
    '<svg><set attributeName=onmouseover to=alert(1)></svg>',
    '<math><mi xlink:href="javascript:alert(1)">x</mi></math>',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>',
    '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror=alert(1)>',
    '<math><annotation-xml encoding="text/html"><img src=x onerror=alert(1)></annotation-xml></math>',
  ],
  'broken markup': [
    '<img """><script>alert(1)</script>">',
    '<img src=x onerror=alert(1)//',
    '<a onclick="openLink(\'x\')"<img src=x onerror=alert(1)>',
    '<!--<img src="--><img src=x onerror=alert(1)//">',
    '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
    '<textarea><img src=x onerror=alert(1)></textarea>',
    '<title><img src=x onerror=alert(1)></title>',
    '<xmp><img src=x onerror=alert(1)></xmp>',
    '<template><img src=x onerror=alert(1)></template>',
    '<p title="a"b"c" onclick=alert(1)>x</p>',
    '<div data-tap-disable="true"><video controls poster="x"><source src="y" onerror=alert(1) /></video></div>',
  ],
  '<style> escapes': [
    '<style>body{display:none}</style>',
    "<style>@import 'javascript:alert(1)';</style>",
    '<style>*{background:url("javascript:alert(1)")}</style>',
    '<p>x</p><style>/*</style><img src=x onerror=alert(1)>*/</style>',
    '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999">cover</div>',
    '<div style="background-image:url(javascript:alert(1))">x</div>',
    '<div style="width: expression(alert(1))">x</div>',
    '<p style="margin-top:-10000px;transform:scale(50)">x</p>',
    '<div class="ion-page ui-popup-body">x</div>',
    '<div id="answer-body-editor-12" name="question">x</div>',
  ],
  'tap-handler breakouts': [
    "<a onclick=\"openLink('x');alert(1);//')\">x</a>",
    "<a onclick=\"openLink('x')');alert('1')\">x</a>",
    '<a onclick="openLink(&#39;x&#39;);alert(1)">x</a>',
    "<a onclick=\"openLink('x'+alert(1)+'')\">x</a>",
    "<a onclick=\"openLink('x\\');alert(1);//')\">x</a>",
    '<a onclick="goToPost(1);alert(1)">x</a>',
    '<a onclick="goToPost(alert(1))">x</a>',
    '<a onclick="goToPost(012)">x</a>',
    '<a onclick=" goToPost(1)">x</a>',
    '<a data-open-link="javascript:alert(1)">forged link</a>',
    '<a data-go-to-post="7">forged post</a>',
    '<img src="x.png" onclick="alert(1)" data-open-link="https://evil.test">',
  ],
};

/** The vectors whose recognised handler still works beside the rest, with what a tap reaches. */
export const REACHES: Record<string, HookCall[]> = {
  '<a onclick="openLink(\'https://ex.test\')" onmouseover="alert(1)" onfocus="alert(2)">x</a>': [
    ['openLink', 'https://ex.test'],
  ],
  '<a onclick="openLink(\'x\')"<img src=x onerror=alert(1)>': [['openLink', 'x']],
};
