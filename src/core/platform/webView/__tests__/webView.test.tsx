/*
 * Checks the rules that keep web pages inside their view, first as plain functions and then
 * through the drawn phone component. decideLoad is run over a table of addresses, and the
 * browser's frame permissions are read from the sandbox strings without drawing a frame. The phone
 * tests render the component, read the props it hands to the native view and call its handlers as
 * the platform would, so they also cover how the decisions and the policy text are wired in.
 */
import { render, screen, act } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebView } from '../index.native';
import { addressSandbox, HTML_SANDBOX } from '../index.web';
import { webview_meta } from '../../../api';
import { decideLoad, HTML_POLICY } from '../navigation';
import { warmUp } from '../../../../testing/warmUp';

beforeAll(warmUp, 120_000);

const HTML = { html: '<p>notice</p>' };
const SITE = { uri: 'https://court.example/delete' };

describe('what a web view does with a load', () => {
  // Each row is a name, the source shown, the load asked for and the expected decision. A request
  // without isTopFrame counts as the page itself, since only an explicit false marks a frame: the
  // same https address is external as a link but loads as a frame.
  it.each([
    ['the HTML page itself', HTML, { url: 'about:blank' }, 'load'],
    ['a link in HTML', HTML, { url: 'https://gov.example/news' }, 'external'],
    ['a mail link in HTML', HTML, { url: 'mailto:office@court.example' }, 'external'],
    ['a phone link', HTML, { url: 'tel:+85221234567' }, 'external'],
    ['a script address', HTML, { url: 'javascript:alert(document.cookie)' }, 'block'],
    ['a local file', HTML, { url: 'file:///data/data/app/secure' }, 'block'],
    ['an Android intent', HTML, { url: 'intent://scan/#Intent;scheme=zxing;end' }, 'block'],
    ['a video frame inside HTML', HTML, { url: 'https://video.example/embed/1', isTopFrame: false }, 'load'],
    ['a plain http frame inside HTML', HTML, { url: 'http://video.example/embed/1', isTopFrame: false }, 'block'],
    ['the address page itself', SITE, { url: SITE.uri }, 'load'],
    ['a page of the same site', SITE, { url: 'https://court.example/delete/confirm?x=1' }, 'load'],
    ['another site from the address page', SITE, { url: 'https://elsewhere.example/' }, 'external'],
    ['a host that only starts like the site', SITE, { url: 'https://court.example.evil.test/' }, 'external'],
    [
      'a plain http address page',
      { uri: 'http://court.example/delete' },
      { url: 'http://court.example/delete' },
      'block',
    ],
    ['a data: page in place of the HTML', HTML, { url: 'data:text/html,<script>alert(1)</script>' }, 'block'],
    ['a data: page in place of the site', SITE, { url: 'data:text/html;base64,PHA+' }, 'block'],
    ['a data: frame inside HTML', HTML, { url: 'data:text/html,<p>x</p>', isTopFrame: false }, 'block'],
    ['an inline frame inside HTML', HTML, { url: 'about:srcdoc', isTopFrame: false }, 'load'],
    ['another about: page', HTML, { url: 'about:config' }, 'block'],
  ] as const)('%s', (_c, source, req, decision) => {
    expect(decideLoad(source, req)).toBe(decision);
  });
});

describe('web frames', () => {
  it('server HTML gets no scripts and no origin of the app', () => {
    const tokens = HTML_SANDBOX.split(' ');
    expect(tokens).not.toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-top-navigation');
  });

  it.each([
    ['another site keeps its own origin', 'https://court.example/delete', true],
    ['a page of the app origin loses it', 'https://app.court.test/delete', false],
  ])('%s', (_c, uri, sameOrigin) => {
    // Scripts are on here, the case where the origin matters: a page of the app's own origin with
    // both scripts and allow-same-origin could read the app's storage.
    const tokens = addressSandbox(uri, 'https://app.court.test', true).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens).not.toContain('allow-top-navigation');
  });

  it.each([true, false])('an address page runs scripts only when let (%s)', (scripts) => {
    const tokens = addressSandbox('https://court.example/delete', 'https://app.court.test', scripts).split(' ');
    expect(tokens.includes('allow-scripts')).toBe(scripts);
  });
});

describe('the phone web view', () => {
  // Matches the element whose type is the string 'WebView', not the wrapper component, whose type
  // is a function. It searches anew on each call, as a redraw may replace the element.
  const view = () => screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'WebView')[0];

  it('opens links leaving the page outside the app and keeps the page', () => {
    // The mock must return a promise, because the component chains catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    render(<WebView source={HTML} />);
    const onShould = view().props.onShouldStartLoadWithRequest as (r: object) => boolean;
    expect(onShould({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(onShould({ url: 'https://gov.example/', isTopFrame: true })).toBe(false);
    expect(onShould({ url: 'javascript:void(0)', isTopFrame: true })).toBe(false);
    // Of the three loads only the https link reaches the system: about:blank loads in the view,
    // and the script address is dropped.
    expect(open.mock.calls).toEqual([['https://gov.example/']]);
  });

  it.each(['onContentProcessDidTerminate', 'onRenderProcessGone'])('draws the page again after %s', (event) => {
    render(<WebView source={HTML} />);
    const before = view();
    // The handler raises the counter used as the view's key, so React discards the old element and
    // mounts a new one; act applies that update before the next lookup.
    act(() => (before.props[event] as () => void)());
    const after = view();
    expect(after).not.toBe(before);
    expect(after.props.source).toEqual({ html: HTML_POLICY + HTML.html });
  });

  it.each([
    ['server HTML', HTML, undefined, false],
    ['server HTML, even when asked', HTML, true, false],
    ['a site by default', SITE, undefined, false],
    ['the profile deletion site', SITE, true, true],
  ] as const)('runs scripts for %s: %s', (_c, source, scripts, enabled) => {
    render(<WebView source={source} scripts={scripts} />);
    // The page needs both the scripts prop and an address source, so HTML with scripts set to true
    // still gets false.
    expect(view().props.javaScriptEnabled).toBe(enabled);
    expect(view().props.allowFileAccess).toBe(false);
  });

  it('puts a policy without scripts and with https pictures only in front of server HTML, after the viewport tag', () => {
    render(<WebView source={{ html: `${webview_meta}<img src="http://198.51.100.7/x.jpg">` }} />);
    const html = view().props.source.html as string;
    expect(html).toBe(`${webview_meta}${HTML_POLICY}<img src="http://198.51.100.7/x.jpg">`);
    expect(HTML_POLICY).toMatch(/script-src 'none'/);
    expect(HTML_POLICY).toMatch(/img-src https: /);
    // [^;]* keeps the search within the img-src part, where http is allowed for loopback hosts but
    // not for every host.
    expect(HTML_POLICY).not.toMatch(/img-src[^;]*http:\/\/\*/);
  });

  it('does not load an address that is not https', () => {
    render(<WebView source={{ uri: 'http://court.example/' }} />);
    expect(screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'WebView')).toHaveLength(0);
  });
});
