// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { safeStyle, sanitizeHtml } from "./html_sanitizer";

// Filter-evasion payloads of the usual kinds. Each would run `alert` if any of it survived.
const PAYLOADS = [
  "<script>alert(1)</script>",
  "<SCRIPT SRC=https://xss.example/xss.js></SCRIPT>",
  "<script>/*</script><script>*/alert(1)</script>",
  '<<SCRIPT>alert("XSS");//<</SCRIPT>',
  "<scr<script>ipt>alert(1)</scr</script>ipt>",
  '<SCRIPT/XSS SRC="https://xss.example/xss.js"></SCRIPT>',
  "<img src=x onerror=alert(1)>",
  '<IMG SRC="javascript:alert(1);">',
  "<IMG SRC=JaVaScRiPt:alert(1)>",
  "<IMG SRC=`javascript:alert(1)`>",
  '<IMG SRC="jav&#x09;ascript:alert(1);">',
  '<IMG SRC="jav&#x0A;ascript:alert(1);">',
  "<IMG SRC=&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;&#97;&#108;&#101;&#114;&#116;&#40;&#49;&#41;>",
  '<IMG SRC=" &#14;  javascript:alert(1);">',
  '<IMG """><SCRIPT>alert(1)</SCRIPT>">',
  '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">',
  '<img srcset="javascript:alert(1) 1x">',
  '<IMG DYNSRC="javascript:alert(1)">',
  '<IMG LOWSRC="javascript:alert(1)">',
  '<a href="javascript:alert(1)">x</a>',
  '<a href="JAVASCRIPT:alert(1)">x</a>',
  '<a href=" javascript:alert(1)">x</a>',
  '<a href="java\tscript:alert(1)">x</a>',
  '<a href="&#x6A;avascript:alert(1)">x</a>',
  '<a href="vbscript:msgbox(1)">x</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
  '<a href="intent://scan/#Intent;scheme=zxing;end">x</a>',
  '<a href="file:///etc/passwd">x</a>',
  '<a href="https://ok.example" onclick="alert(1)">x</a>',
  '<a href="https://ok.example" onmouseover=alert(1)>x</a>',
  "<body onload=alert(1)>",
  "<BODY ONLOAD=alert(1)>",
  "<div onpointerenter=alert(1)>x</div>",
  "<p/onclick=alert(1)>x</p>",
  "<input onfocus=alert(1) autofocus>",
  "<select onfocus=alert(1) autofocus>",
  "<textarea onfocus=alert(1) autofocus>",
  "<details open ontoggle=alert(1)>",
  "<marquee onstart=alert(1)>",
  '<video><source onerror="alert(1)">',
  "<audio src=x onerror=alert(1)>",
  '<iframe src="javascript:alert(1)"></iframe>',
  '<iframe srcdoc="<script>alert(1)</script>"></iframe>',
  '<iframe srcdoc="&lt;img src=x onerror=alert(1)&gt;"></iframe>',
  '<frameset><frame src="javascript:alert(1)"></frameset>',
  '<object data="javascript:alert(1)"></object>',
  '<embed src="javascript:alert(1)">',
  '<form action="javascript:alert(1)"><button>x</button></form>',
  '<form><button formaction="javascript:alert(1)">x</button></form>',
  '<isindex action="javascript:alert(1)" type=image>',
  "<svg onload=alert(1)>",
  "<svg><script>alert(1)</script></svg>",
  '<svg><a xlink:href="javascript:alert(1)"><text x="20" y="20">x</text></a></svg>',
  "<svg><animate onbegin=alert(1) attributeName=x dur=1s>",
  '<svg><set attributeName="href" to="javascript:alert(1)"/></svg>',
  "<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>",
  "<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>",
  '<math href="javascript:alert(1)">x</math>',
  '<math><maction actiontype="statusline#" xlink:href="javascript:alert(1)">x</maction></math>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<style>@import "https://xss.example/x.css";</style>',
  "<style>body{background:url(javascript:alert(1))}</style>",
  '<div style="background-image: url(javascript:alert(1))">x</div>',
  '<div style="width: expression(alert(1))">x</div>',
  '<div style="behavior: url(xss.htc)">x</div>',
  '<div style="-moz-binding: url(https://xss.example/x.xml#xss)">x</div>',
  '<div style="color: red; background: url(https://tracker.example/p.png)">x</div>',
  '<div style="color: e\\xpression(alert(1))">x</div>',
  '<div style="color: /**/expression(alert(1))">x</div>',
  '<LINK REL="stylesheet" HREF="javascript:alert(1);">',
  '<META HTTP-EQUIV="refresh" CONTENT="0;url=javascript:alert(1);">',
  '<BASE HREF="javascript:alert(1);//">',
  '<TABLE BACKGROUND="javascript:alert(1)"><tr><td>x</td></tr></TABLE>',
  '<TD BACKGROUND="javascript:alert(1)">',
  "<DIV STYLE=\"background-image:\\0075\\0072\\006C\\0028'\\006a\\0061\\0076\\0061\\0073\\0063\\0072\\0069\\0070\\0074\\003a\\0061\\006c\\0065\\0072\\0074\\0028\\0031\\0029'\\0029\">",
  "<template><img src=x onerror=alert(1)></template>",
  '<a href="https://ok.example" target="_top" formaction="javascript:alert(1)">x</a>',
  '<img src="https://ok.example/a.png" onload="alert(1)">',
  "<xss onafterscriptexecute=alert(1)><script>1</script>",
  '"><img src=x onerror=alert(1)>',
  "<![CDATA[<script>alert(1)</script>]]>",
  "<!--<img src=x onerror=alert(1)>-->",
];

/**
 * One selector list, so a single querySelectorAll call matches any of these names; none of them is
 * in the sanitiser's ALLOWED_TAGS, and a tag added to both would make risks() report it. The
 * template entry matters because querySelectorAll does not descend into a template's content: an
 * img inside one goes unseen unless the template itself is reported.
 */
const RISKY_TAGS =
  "script, style, iframe, frame, frameset, object, embed, form, input, button, select, textarea, svg, math, link, meta, base, template, noscript, video, audio, source, details, marquee";

/** An inert document of the markup (nothing in it runs). */
function parse(html: string): Document {
  // The explicit body tag keeps a leading script, style, link or meta inside the body. Without it
  // the HTML parser would move such an element to the head, where the queries on doc.body would
  // miss it.
  return new DOMParser().parseFromString(`<body>${html}</body>`, "text/html");
}

/** Every trace that could run or load something, in the sanitised markup. */
function risks(html: string): string[] {
  const doc = parse(html);
  const found: string[] = [];
  for (const el of doc.body.querySelectorAll(RISKY_TAGS)) found.push(`<${el.tagName.toLowerCase()}>`);
  for (const el of doc.body.querySelectorAll("*")) {
    for (const attr of el.attributes) {
      const name = attr.name.toLowerCase();
      // The prefix covers handler attributes in general, so no list of event names has to be kept
      // up to date.
      if (name.startsWith("on")) found.push(`${name}=`);
      if (
        [
          "href",
          "src",
          "srcset",
          "action",
          "formaction",
          "background",
          "xlink:href",
          "srcdoc",
          "data",
        ].includes(name)
      ) {
        if (!/^https?:\/\//i.test(attr.value.trim())) found.push(`${name}=${attr.value}`);
      }
      // Even an https address inside url() counts, because it would load something: the payload
      // with "color: red" and a background must lose the background. CSS escapes stand undecoded
      // in the attribute text, so a backslash is reported by itself instead of being interpreted.
      if (name === "style" && /url\s*\(|expression|@import|binding|behavior|\\/i.test(attr.value))
        found.push(`style=${attr.value}`);
    }
  }
  return found;
}

/** The global object that inline handlers and scripts of this test's document run against. */
function scriptGlobal(): object {
  const probe = document.createElement("div");
  probe.setAttribute("onclick", "return 0");
  // Reading onclick makes the DOM compile the attribute into a function of the window that owns
  // the document. Its constructor is that window's Function, and a non-strict function built with
  // it returns that window as this. The test module's own globalThis need not be the same object,
  // and an alert replaced on the wrong one would leave runs() blind.
  const handler = (probe as unknown as { onclick: { constructor: FunctionConstructor } }).onclick;
  return handler.constructor("return this")() as object;
}

/**
 * Puts the markup into this test's document, whose window runs scripts and inline handlers, then
 * fires the events the handlers listen for.
 */
function runs(html: string): boolean {
  let ran = false;
  const hit = () => {
    ran = true;
  };
  // The replacements must stand before the markup goes in, and they stay after the call. The next
  // call overwrites them with its own closure, so its result depends on its own flag.
  Object.assign(scriptGlobal(), { alert: hit, confirm: hit, prompt: hit });
  const host = document.createElement("div");
  document.body.append(host);
  // The DOM does not execute script elements inserted through innerHTML, so this probe speaks for
  // inline handlers; a surviving script element is left to risks().
  host.innerHTML = html;
  // The list is static, so a handler that changes the tree does not disturb the loop. Dispatch is
  // synchronous, which means handlers called by these events have set the flag before it is
  // returned.
  for (const el of host.querySelectorAll("*")) {
    for (const type of ["click", "mouseover", "pointerenter", "focus", "load", "error", "toggle", "begin"]) {
      el.dispatchEvent(new Event(type));
    }
  }
  host.remove();
  return ran;
}

describe("sanitizeHtml", () => {
  it("the corpus has enough payloads and the probe itself sees an unsanitised one run", () => {
    // The table test below would still pass over a shortened list, so the size is checked on its
    // own. The next two checks are controls: an empty list or a false from the probes means
    // something only if they react to markup that was not sanitised.
    expect(PAYLOADS.length).toBeGreaterThanOrEqual(50);
    expect(runs('<div onclick="alert(1)">x</div>')).toBe(true);
    expect(risks('<a href="javascript:alert(1)">x</a>')).not.toEqual([]);
  });

  it.each(PAYLOADS)("%s leaves nothing that runs or loads", (payload) => {
    const clean = sanitizeHtml(payload);
    // An empty array is compared, not a count, so a failure prints the traces that were left.
    expect(risks(clean)).toEqual([]);
    expect(runs(clean)).toBe(false);
  });

  it("keeps formatting, lists, tables, web images and web links", () => {
    const html =
      '<h3>标题</h3><p style="color: #ff527e; text-align: center">一<strong>二</strong><em>三</em><u>四</u><br>五</p>' +
      "<ul><li>甲</li></ul><ol><li>乙</li></ol>" +
      '<table><thead><tr><th colspan="2">表</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>' +
      '<img src="https://cdn.example/a.png" alt="图"><a href="http://example.com/x?a=1&amp;b=2">链接</a>';
    const doc = parse(sanitizeHtml(html));
    expect(doc.querySelector("h3")?.textContent).toBe("标题");
    // safeStyle rebuilds the attribute from the kept declarations, joined with "; ", so the text
    // comes back identical only because the input is already spaced that way.
    expect(doc.querySelector("p")?.getAttribute("style")).toBe("color: #ff527e; text-align: center");
    // Matches come in document order, not in the order of the selector: the inline tags, the two
    // list items, the header cell, then the data cells.
    expect(
      [...doc.querySelectorAll("strong, em, u, br, ul li, ol li, th, td")].map((e) => e.tagName),
    ).toEqual(["STRONG", "EM", "U", "BR", "LI", "LI", "TH", "TD", "TD"]);
    // colspan survives through ADD_URI_SAFE_ATTR; otherwise its value 2 would be held against the
    // http(s) pattern and the attribute dropped.
    expect(doc.querySelector("th")?.getAttribute("colspan")).toBe("2");
    expect(doc.querySelector("img")?.getAttribute("src")).toBe("https://cdn.example/a.png");
    expect(doc.querySelector("a")?.getAttribute("href")).toBe("http://example.com/x?a=1&b=2");
  });

  it("the text of a removed form stays; a link with another scheme stays as text", () => {
    const doc = parse(sanitizeHtml('<form><p>留言</p></form><a href="tel:123">电话</a>'));
    expect(doc.body.textContent).toBe("留言电话");
    // If the whole element were removed, the optional chain would give undefined and fail, so this
    // also proves that the link stays and loses only its address.
    expect(doc.querySelector("a")?.hasAttribute("href")).toBe(false);
  });

  // The last three rows lose declarations for different reasons: background, position and top are
  // not listed properties, whereas color is listed but var(--x) is neither a plain value nor one
  // of the colour functions. When nothing is kept, the sanitiser's hook removes the style
  // attribute altogether.
  it.each([
    ["color: red; font-weight: bold", "color: red; font-weight: bold"],
    ["color: rgb(255, 0, 0)", "color: rgb(255, 0, 0)"],
    ["background: url(https://x.example/p.png); color: blue", "color: blue"],
    ["position: fixed; top: 0", ""],
    ["color: var(--x)", ""],
  ])("style %j keeps %j", (style, kept) => {
    expect(safeStyle(style)).toBe(kept);
  });
});
