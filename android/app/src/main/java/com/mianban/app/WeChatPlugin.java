package com.mianban.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import org.json.JSONObject;

/**
 * The WeChat OpenSDK for the app: registration, app payment, and the SDK's responses, which
 * WeChat delivers to {@link com.mianban.app.wxapi.WXPayEntryActivity} and which are passed on
 * here as "response" events. Only the type and the error code travel; nothing of the order.
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    private static WeChatPlugin current;
    private static IWXAPI api;

    @Override
    public void load() {
        current = this;
    }

    /** The SDK handle registered at start, for the entry activity; null before registration. */
    public static synchronized IWXAPI api() {
        return api;
    }

    @PluginMethod
    public void register(PluginCall call) {
        String appId = call.getString("appId");
        if (appId == null || appId.isEmpty()) {
            call.reject("appId is required", "BAD_ARGUMENT");
            return;
        }
        // The universal link is iOS's; Android identifies the app by its signature.
        IWXAPI handle = WXAPIFactory.createWXAPI(getContext(), appId, true);
        boolean registered = handle.registerApp(appId);
        synchronized (WeChatPlugin.class) {
            api = handle;
        }
        JSObject answer = new JSObject();
        answer.put("registered", registered);
        call.resolve(answer);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        IWXAPI handle = api();
        if (handle == null || !handle.isWXAppInstalled()) {
            JSObject answer = new JSObject();
            answer.put("sent", false);
            call.resolve(answer);
            return;
        }
        String timeStamp = text(call, "timeStamp", "");
        if (!timeStamp.matches("\\d+")) {
            call.reject("timeStamp must be decimal digits", "BAD_ARGUMENT");
            return;
        }
        PayReq req = new PayReq();
        req.appId = text(call, "appId", "");
        req.partnerId = text(call, "partnerId", "");
        req.prepayId = text(call, "prepayId", "");
        req.packageValue = text(call, "packageValue", "");
        req.nonceStr = text(call, "nonceStr", "");
        req.timeStamp = timeStamp;
        req.sign = text(call, "sign", "");
        req.signType = text(call, "signType", "MD5");
        JSObject answer = new JSObject();
        answer.put("sent", handle.sendReq(req));
        call.resolve(answer);
    }

    /**
     * A field as text, whatever box the bridge put it in: the app sends text, but a number
     * would arrive as an Integer or a Long by its size (and getLong answers null for an
     * Integer), so any value is taken by its own digits.
     */
    private static String text(PluginCall call, String key, String fallback) {
        Object value = call.getData().opt(key);
        if (value == null || value == JSONObject.NULL) return fallback;
        return String.valueOf(value);
    }

    /** Called by the entry activity with each response WeChat sends back. */
    public static void deliver(BaseResp resp) {
        WeChatPlugin plugin = current;
        if (plugin == null || resp == null) return;
        JSObject event = new JSObject();
        event.put("type", resp.getType() == ConstantsAPI.COMMAND_PAY_BY_WX ? "pay" : "other");
        event.put("errCode", resp.errCode);
        plugin.notifyListeners("response", event);
    }
}
