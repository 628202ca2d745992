package com.mianban.app;

import android.annotation.SuppressLint;
import android.graphics.Bitmap;
import android.graphics.Color;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceError;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.FrameLayout;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;
import java.util.UUID;

/**
 * The shop's web view: a transparent WebView laid over a box of the app's page, moved and
 * hidden as the page tells it, inside the app's own window (no dialog, no activity), so the
 * tab bar and the pages pushed over the shop stay the app's. Navigations to addresses that
 * begin with the prefix given at opening are never loaded and never offered to other apps:
 * they are handed to the page as "intercept" events. A document of the view's own that
 * cannot be loaded (no connection, or a status of 500 or more) is told as a "loadFailed" event;
 * the images and scripts a page asks for are not.
 */
@CapacitorPlugin(name = "ShopWebView")
public class ShopWebViewPlugin extends Plugin {

    private final Map<String, WebView> views = new HashMap<>();

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        String prefix = call.getString("interceptPrefix");
        if (url == null || prefix == null || prefix.isEmpty()) {
            call.reject("url and interceptPrefix are required", "BAD_ARGUMENT");
            return;
        }
        getActivity().runOnUiThread(() -> {
            String id = UUID.randomUUID().toString();
            WebView view = new WebView(getContext());
            WebSettings settings = view.getSettings();
            settings.setJavaScriptEnabled(true);
            settings.setDomStorageEnabled(true);
            // A shop page is outside code: it reads no file or content of the phone.
            settings.setAllowFileAccess(false);
            settings.setAllowContentAccess(false);
            settings.setAllowFileAccessFromFileURLs(false);
            settings.setAllowUniversalAccessFromFileURLs(false);
            // No setTextZoom: its text follows the system font size, as the app's own WebView does.
            view.setBackgroundColor(Color.TRANSPARENT);
            view.setWebViewClient(new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    String target = request.getUrl().toString();
                    if (!target.startsWith(prefix)) return false;
                    JSObject event = new JSObject();
                    event.put("id", id);
                    event.put("url", target);
                    notifyListeners("intercept", event);
                    return true;
                }

                @Override
                public void onPageStarted(WebView v, String address, Bitmap favicon) {
                    progress(id, 10);
                }

                @Override
                public void onReceivedError(WebView v, WebResourceRequest request, WebResourceError error) {
                    if (request.isForMainFrame()) loadFailed(id);
                }

                @Override
                public void onReceivedHttpError(WebView v, WebResourceRequest request, WebResourceResponse response) {
                    if (request.isForMainFrame() && response.getStatusCode() >= 500) loadFailed(id);
                }
            });
            view.setWebChromeClient(new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView v, int percent) {
                    progress(id, percent);
                }
            });
            FrameLayout.LayoutParams params = new FrameLayout.LayoutParams(0, 0);
            root().addView(view, params);
            views.put(id, view);
            place(view, call);
            view.loadUrl(url);
            JSObject answer = new JSObject();
            answer.put("id", id);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        onView(call, (view) -> {
            place(view, call);
            call.resolve();
        });
    }

    @PluginMethod
    public void evaluate(PluginCall call) {
        String script = call.getString("script");
        if (script == null) {
            call.reject("script is required", "BAD_ARGUMENT");
            return;
        }
        onView(call, (view) -> {
            view.evaluateJavascript(script, null);
            call.resolve();
        });
    }

    /** The address of the document shown now, as the WebView itself has it. */
    @PluginMethod
    public void getUrl(PluginCall call) {
        onView(call, (view) -> {
            JSObject answer = new JSObject();
            String url = view.getUrl();
            answer.put("url", url == null ? JSObject.NULL : url);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void clearCache(PluginCall call) {
        onView(call, (view) -> {
            view.clearCache(true);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        onView(call, (view) -> {
            views.values().remove(view);
            root().removeView(view);
            view.destroy();
            call.resolve();
        });
    }

    private interface ViewTask {
        void run(WebView view);
    }

    // Every WebView call belongs on the main thread, in the order the page made them.
    private void onView(PluginCall call, ViewTask task) {
        String id = call.getString("id");
        getActivity().runOnUiThread(() -> {
            WebView view = id == null ? null : views.get(id);
            if (view == null) {
                call.reject("no such web view", "NOT_OPEN");
                return;
            }
            task.run(view);
        });
    }

    private ViewGroup root() {
        return getActivity().findViewById(android.R.id.content);
    }

    // The page gives CSS pixels of the app's WebView; the box is placed over that spot.
    private void place(WebView view, PluginCall call) {
        float density = getContext().getResources().getDisplayMetrics().density;
        int[] app = new int[2];
        int[] container = new int[2];
        getBridge().getWebView().getLocationInWindow(app);
        root().getLocationInWindow(container);
        FrameLayout.LayoutParams params = (FrameLayout.LayoutParams) view.getLayoutParams();
        params.width = Math.round(call.getFloat("width", 0f) * density);
        params.height = Math.round(call.getFloat("height", 0f) * density);
        params.leftMargin = app[0] - container[0] + Math.round(call.getFloat("x", 0f) * density);
        params.topMargin = app[1] - container[1] + Math.round(call.getFloat("y", 0f) * density);
        view.setLayoutParams(params);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        view.setVisibility(visible ? View.VISIBLE : View.GONE);
    }

    private void progress(String id, int percent) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("percent", percent);
        notifyListeners("progress", event);
    }

    private void loadFailed(String id) {
        JSObject event = new JSObject();
        event.put("id", id);
        notifyListeners("loadFailed", event);
    }

    @Override
    protected void handleOnDestroy() {
        for (WebView view : views.values()) view.destroy();
        views.clear();
    }
}
