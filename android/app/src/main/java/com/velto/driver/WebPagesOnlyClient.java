package com.velto.driver;

import android.net.Uri;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeWebViewClient;

/**
 * Capacitor hands an address the web view is sent to, when it is not the app's own, to whatever
 * app takes its scheme. A portal page's pop-up may open a web page that way, never another app: a
 * navigation to anything but an http(s) address (or the blank page a new window starts as) is
 * dropped. The app's own links (the dialer, the messages, the map apps) go through the app
 * launcher, not through the web view.
 */
public class WebPagesOnlyClient extends BridgeWebViewClient {

    public WebPagesOnlyClient(Bridge bridge) {
        super(bridge);
    }

    static boolean isWebAddress(Uri url) {
        String scheme = url.getScheme();
        return (
            "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme) || "about".equalsIgnoreCase(scheme)
        );
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
        return !isWebAddress(request.getUrl()) || super.shouldOverrideUrlLoading(view, request);
    }

    @Deprecated
    @Override
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
        return !isWebAddress(Uri.parse(url)) || super.shouldOverrideUrlLoading(view, url);
    }
}
