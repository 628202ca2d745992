package com.mianban.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are not found by the CLI's scan: register them before the bridge starts.
        registerPlugin(SecretStorePlugin.class);
        registerPlugin(ShopWebViewPlugin.class);
        registerPlugin(WeChatPlugin.class);
        registerPlugin(WebViewPrintPlugin.class);
        super.onCreate(savedInstanceState);
        // The app is served from https://localhost by the bridge; no page of it reads files or content URIs.
        WebSettings settings = bridge.getWebView().getSettings();
        settings.setAllowFileAccess(false);
        settings.setAllowContentAccess(false);
        // No setTextZoom: the WebView's text zoom stays the one it takes from the system font size,
        // which the pages are laid out to follow.
        EdgeToEdge.enable(this);
    }
}
