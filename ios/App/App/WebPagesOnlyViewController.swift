import Capacitor
import UIKit
import WebKit

/// Capacitor hands a page's new window, and a navigation of the web view away from the app, to
/// whatever app takes the address's scheme. A portal page's pop-up may open a web page that way,
/// never another app. The app's own links (the dialer, the messages, the map apps) go through the
/// app launcher, not through the web view.
class WebPagesOnlyViewController: CAPBridgeViewController {
    // The web view holds its delegates weakly.
    private var webPagesOnly: WebPagesOnlyDelegate?

    override func webViewConfiguration(for instanceConfiguration: InstanceConfiguration) -> WKWebViewConfiguration {
        let configuration = super.webViewConfiguration(for: instanceConfiguration)
        // A page opens a window only from the driver's tap, as in the phone's browser.
        configuration.preferences.javaScriptCanOpenWindowsAutomatically = false
        return configuration
    }

    override func capacitorDidLoad() {
        super.capacitorDidLoad()
        guard let webView = webView, let appURL = bridge?.config.localURL,
              let capacitor = webView.uiDelegate as? WebViewDelegationHandler else {
            fatalError("Capacitor's web view has no delegate of its own to wrap")
        }
        let delegate = WebPagesOnlyDelegate(wrapping: capacitor, appURL: appURL)
        webPagesOnly = delegate
        webView.uiDelegate = delegate
        webView.navigationDelegate = delegate
    }
}

/// Capacitor's web view delegate, asked everything it is asked today, but never to open an address
/// that is not a web page (or the blank page a new window starts as) or the app's own.
final class WebPagesOnlyDelegate: NSObject, WKUIDelegate, WKNavigationDelegate {
    private let capacitor: WebViewDelegationHandler
    private let appURL: URL

    init(wrapping capacitor: WebViewDelegationHandler, appURL: URL) {
        self.capacitor = capacitor
        self.appURL = appURL
    }

    static func isWebAddress(_ url: URL) -> Bool {
        let scheme = url.scheme?.lowercased()
        return scheme == "http" || scheme == "https"
    }

    private func isPageAddress(_ url: URL) -> Bool {
        return Self.isWebAddress(url) || url.scheme?.lowercased() == "about"
            || (url.scheme == appURL.scheme && url.host == appURL.host)
    }

    func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction, decisionHandler: @escaping (WKNavigationActionPolicy) -> Void) {
        guard let url = navigationAction.request.url, isPageAddress(url) else {
            decisionHandler(.cancel)
            return
        }
        capacitor.webView(webView, decidePolicyFor: navigationAction, decisionHandler: decisionHandler)
    }

    func webView(_ webView: WKWebView, createWebViewWith configuration: WKWebViewConfiguration, for navigationAction: WKNavigationAction, windowFeatures: WKWindowFeatures) -> WKWebView? {
        guard let url = navigationAction.request.url, Self.isWebAddress(url) else {
            return nil
        }
        return capacitor.webView(webView, createWebViewWith: configuration, for: navigationAction, windowFeatures: windowFeatures)
    }

    // Every other delegate method, and any Capacitor adds, is Capacitor's own.
    override func responds(to aSelector: Selector!) -> Bool {
        return super.responds(to: aSelector) || capacitor.responds(to: aSelector)
    }

    override func forwardingTarget(for aSelector: Selector!) -> Any? {
        return capacitor.responds(to: aSelector) ? capacitor : super.forwardingTarget(for: aSelector)
    }
}
