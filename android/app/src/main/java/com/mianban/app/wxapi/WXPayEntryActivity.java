package com.mianban.app.wxapi;

import android.app.Activity;
import android.content.Intent;
import android.os.Bundle;
import com.mianban.app.WeChatPlugin;
import com.tencent.mm.opensdk.modelbase.BaseReq;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler;

/**
 * WeChat returns to the app here after its payment screen (the SDK finds it by this exact
 * name under the package). It shows nothing: it hands the response to the plugin and closes.
 */
public class WXPayEntryActivity extends Activity implements IWXAPIEventHandler {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        handle(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        setIntent(intent);
        handle(intent);
    }

    private void handle(Intent intent) {
        IWXAPI api = WeChatPlugin.api();
        if (api == null || !api.handleIntent(intent, this)) finish();
    }

    @Override
    public void onReq(BaseReq req) {
        finish();
    }

    @Override
    public void onResp(BaseResp resp) {
        WeChatPlugin.deliver(resp);
        finish();
    }
}
