/**
 * The full icon font's glyph map (`@expo/vector-icons`' Ionicons, 1,357 names) for the phones,
 * packed into one string of 5 KB instead of the 30 KB object the library ships, which the phone
 * bundle would carry whole. The names come in the font's order, each written as how many letters
 * it shares with the name before it (one base-36 digit) and the rest; a name ends in "*" when its
 * "-outline" and "-sharp" forms follow it, and its code point is the one after the name before it
 * unless a "#code#" (base 36) stands in front of it. The test beside it checks the string against
 * the library's own map, and writes a new one when the font changes.
 */
export const PACKED_GLYPHS =
  '#1bls#0accessibility*,1dd,3-circle*,4outline,4sharp,1irplane*,1larm*,2bums*,2ert,5-circle*,6outline,6sharp,1merican-football*,1nalytics*,1perture*,2ps*,1rchive*,2row-back,a-circle*,boutline,bsharp,6down,a-circle*,#1cmy#bleft-box*,#1bn5#boutline,#1cn1#bright-box*,#1bn6#bsharp,6forward,d-circle*,eoutline,esharp,6redo,a-circle*,boutline,bsharp,6undo,a-circle*,boutline,bsharp,7p,8-circle*,#1cn4#9left-box*,#1bnt#9outline,#1cn7#9right-box*,#1bnu#9sharp,1t,2-circle*,3outline,3sharp,2tach*,0backspace*,2g,3-add*,4check*,4handle*,4outline,4remove*,4sharp,2lloon*,2n*,3dage*,2r-chart*,3bell*,3code*,2seball*,3ket*,6ball*,2ttery-charging*,8dead*,8full*,8half*,1eaker*,2d*,2er*,1icycle*,#1cna#2noculars*,#1bq1#1luetooth*,1oat*,2dy*,2nfire*,2ok*,4mark*,8s*,2wling-ball*,1riefcase*,2owsers*,2ush*,1ug*,2ild*,2lb*,2s*,3iness*,0cafe*,2lculator*,3endar,8-clear*,9number*,9outline,9sharp,3l*,2mera,6-outline,7reverse*,7sharp,2r*,5port*,3d*,3et-back,a-circle*,boutline,bsharp,6down,a-circle*,boutline,bsharp,6forward,d-circle*,eoutline,esharp,6up,8-circle*,9outline,9sharp,3t*,2sh*,1ellular*,1hatbox,7-ellipses*,8outline,8sharp,5ubble,a-ellipses*,boutline,bsharp,as*,2eckbox*,5mark,9-circle*,adone,e-circle*,foutline,fsharp,aoutline,asharp,3vron-back,c-circle*,doutline,dsharp,8collapse*,8down,c-circle*,doutline,dsharp,8expand*,8forward,f-circle*,goutline,gsharp,8up,a-circle*,boutline,bsharp,1lipboard*,2ose,5-circle*,6outline,6sharp,3ud,5-circle*,6done*,8wnload*,6offline*,7utline,6sharp,6upload*,5y,6-night*,7outline,7sharp,1ode,4-download*,5outline,5sharp,6lash*,5working*,2g*,2lor-fill*,9ter*,6palette*,6wand*,2mpass*,2nstruct*,3tract*,6st*,2py*,1reate*,2op*,1ube*,2t*,0desktop*,1iamond*,2ce*,2sc*,1ocument,8-attach*,9lock*,9outline,9sharp,9text*,8s*,2wnload*,1uplicate*,0ear*,3th*,2sel*,1gg*,1llipse*,6is-horizontal,j-circle*,koutline,ksharp,9vertical,h-circle*,ioutline,isharp,1nter*,1xit*,2pand*,2tension-puzzle*,1ye,3-off*,5utline,4sharp,3drop*,0fast-food*,1emale*,1ile-tray,9-full*,aoutline,asharp,btacked*,3m*,3ter,6-circle*,7outline,7sharp,2nger-print*,2sh*,2tness*,1lag*,3me*,3sh,5-off*,7utline,6sharp,5light*,4k*,2ower*,1older,6-open*,8utline,7sharp,2otball*,4steps*,1unnel*,0game-controller*,1ift*,2t-branch*,4commit*,7pare*,4merge*,4network*,4pull-request*,1lasses*,2obe*,1olf*,1rid*,0hammer*,2nd-left*,5right*,2ppy*,2rdware-chip*,1eadset*,3rt,5-circle*,6dislike,d-circle*,eoutline,esharp,6half*,6outline,6sharp,2lp,4-buoy*,5circle*,5outline,5sharp,1ome*,2urglass*,0ice-cream*,1d-card*,1mage*,5s*,1nfinite*,3ormation,b-circle*,coutline,csharp,2vert-mode*,0journal*,0key*,3pad*,0language*,2ptop*,2yers*,1eaf*,1ibrary*,2nk*,2st,4-circle*,5outline,5sharp,1ocate*,5ion*,3k-closed*,5open*,2g-in*,4out*,3o-alipay,6mazon,7plify,6ndroid,7gular,#1cnd#6ppflow,#1c60#8le,a-appstore,cr,5behance,6itbucket,8coin,6uffer,5capacitor,6hrome,6losed-captioning,6odepen,6ss3,5designernews,7viantart,6iscord,6ocker,6ribbble,7opbox,5edge,6lectron,6uro,5facebook,6igma,7rebase,9fox,6lickr,6oursquare,5github,8lab,6oogle,b-playstore,5hackernews,6tml5,5instagram,6onic,9tron,5javascript,5laravel,6inkedin,5markdown,7stodon,6edium,6icrosoft,5no-smoking,7dejs,6pm,5octocat,5paypal,6interest,6laystation,6wa,6ython,5react,7ddit,6ss,5sass,6kype,6lack,6napchat,6oundcloud,6tackoverflow,7eam,8ncil,5tableau,#1cng#6hreads,#1c7s#6iktok,#1cne#6rapeze,#1c7t#6umblr,7x,6witch,9ter,5usd,5venmo,7rcel,6imeo,6k,6ue,5web-component,7chat,6hatsapp,6indows,6ordpress,#1cnf#5x,#1c88#6box,6ing,5yahoo,6en,6outube,0magnet*,2il,4-open*,6utline,5sharp,5unread*,2le,4-female*,5outline,5sharp,2n*,2p*,1edal*,3ical*,3kit*,2gaphone*,2nu*,1ic,3-circle*,4off,7-circle*,8outline,8sharp,5utline,4sharp,1oon*,2ve*,1usical-note*,cs*,0navigate,8-circle*,9outline,9sharp,1ewspaper*,1otifications,d-circle*,eoff,h-circle*,ioutline,isharp,futline,esharp,1uclear*,2trition*,0open*,2tions*,0paper-plane*,2rtly-sunny*,2use,5-circle*,6outline,6sharp,2w*,1encil*,2ople,6-circle*,7outline,7sharp,2rson,6-add*,7circle*,7outline,7remove*,7sharp,1hone-landscape*,6portrait*,1ie-chart*,2n*,3t*,2zza*,1lanet*,3y,4-back,9-circle*,aoutline,asharp,5circle*,5forward,c-circle*,doutline,dsharp,5outline,5sharp,6kip-back,e-circle*,foutline,fsharp,aforward,h-circle*,ioutline,isharp,1odium*,2wer*,1ricetag*,8s*,3nt*,3sm*,1ulse*,2sh*,0qr-code*,0radio,5-button-off*,en*,6outline,6sharp,2iny*,1eader*,2ceipt*,3ording*,2fresh,7-circle*,8outline,8sharp,2load,6-circle*,7outline,7sharp,2move,6-circle*,7outline,7sharp,2order-four*,8three*,9wo*,2peat*,2size*,3taurant*,2turn-down-back*,cforward*,7up-back*,aforward*,1ibbon*,1ocket*,2se*,0sad*,2ve*,1cale*,3n,4-circle*,5outline,5sharp,2hool*,1earch,6-circle*,7outline,7sharp,2nd*,2rver*,2ttings*,1hapes*,3re*,7ocial*,2ield,6-checkmark*,7half*,7outline,7sharp,3rt*,2uffle*,1kull*,1now*,1parkles*,2eedometer*,1quare*,1tar,4-half*,5outline,5sharp,3ts-chart*,2op,4-circle*,5outline,5sharp,4watch*,3refront*,1ubway*,2nny*,1wap-horizontal*,5vertical*,1ync,4-circle*,5outline,5sharp,0tablet-landscape*,7portrait*,1elescope*,2nnisball*,2rminal*,2xt*,1hermometer*,2umbs-down*,7up*,3nderstorm*,1icket*,2me*,4r*,1oday*,2ggle*,1rail-sign*,4n*,3nsgender*,3sh,5-bin*,6outline,6sharp,2ending-down*,9up*,2iangle*,2ophy*,1v*,0umbrella*,1nlink*,0videocam,8-off*,autline,9sharp,1olume-high*,7low*,7medium*,8ute*,7off*,0walk*,3let*,2rning*,2tch*,3er*,1ifi*,2ne*,1oman*';

let glyphs: Map<string, number> | null = null;

export function unpackGlyphs(packed: string): Map<string, number> {
  const map = new Map<string, number>();
  let previous = '';
  let code = 0;
  for (let part of packed.split(',')) {
    if (part[0] === '#') {
      const end = part.indexOf('#', 1);
      code = parseInt(part.slice(1, end), 36);
      part = part.slice(end + 1);
    }
    const forms = part.endsWith('*');
    const name = previous.slice(0, parseInt(part[0], 36)) + part.slice(1, forms ? -1 : undefined);
    map.set(name, code++);
    previous = name;
    if (forms) {
      map.set(`${name}-outline`, code++);
      previous = `${name}-sharp`;
      map.set(previous, code++);
    }
  }
  return map;
}

/** The code point of a glyph name, read from the packed map the first time a glyph is drawn. */
export function glyphCode(name: string): number | undefined {
  glyphs ??= unpackGlyphs(PACKED_GLYPHS);
  return glyphs.get(name);
}
