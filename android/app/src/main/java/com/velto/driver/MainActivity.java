package com.velto.driver;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void load() {
        super.load();
        // Capacitor lets a page open windows as it loads; a portal page's window waits for a tap,
        // as it does in the phone's browser, and opens only a web page.
        getBridge().getWebView().getSettings().setJavaScriptCanOpenWindowsAutomatically(false);
        getBridge().setWebViewClient(new WebPagesOnlyClient(getBridge()));
    }
}
