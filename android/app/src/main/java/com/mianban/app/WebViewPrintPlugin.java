package com.mianban.app;

import android.content.Context;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands the app's own WebView to the system print service, which lays it out with the page's
 * print stylesheet and offers the printers, "Save as PDF" and share. The call resolves once the
 * job is handed over; what the user then does in the print dialog is the system's.
 */
@CapacitorPlugin(name = "WebViewPrint")
public class WebViewPrintPlugin extends Plugin {

    private static final String DEFAULT_JOB = "眠伴报告";

    @PluginMethod
    public void print(PluginCall call) {
        String given = call.getString("jobName");
        String jobName = given == null || given.trim().isEmpty() ? DEFAULT_JOB : given;
        // The WebView and the print manager are used on the main thread only.
        getActivity().runOnUiThread(() -> {
            try {
                PrintManager manager = (PrintManager) getActivity().getSystemService(Context.PRINT_SERVICE);
                if (manager == null) {
                    call.reject("print: no print service", "UNAVAILABLE");
                    return;
                }
                WebView webView = getBridge().getWebView();
                PrintDocumentAdapter adapter = webView.createPrintDocumentAdapter(jobName);
                PrintAttributes attributes = new PrintAttributes.Builder()
                    .setMediaSize(PrintAttributes.MediaSize.ISO_A4)
                    .setColorMode(PrintAttributes.COLOR_MODE_COLOR)
                    .build();
                manager.print(jobName, adapter, attributes);
                call.resolve();
            } catch (RuntimeException e) {
                call.reject("print: " + e.getMessage(), "FAILED");
            }
        });
    }
}
