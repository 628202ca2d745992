package com.mianban.app;

import android.content.Context;
import android.content.SharedPreferences;
import android.security.keystore.KeyGenParameterSpec;
import android.security.keystore.KeyProperties;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.Key;
import java.security.KeyStore;
import java.security.KeyStoreException;
import java.security.UnrecoverableKeyException;
import javax.crypto.Cipher;
import javax.crypto.KeyGenerator;
import javax.crypto.SecretKey;
import javax.crypto.spec.GCMParameterSpec;

/**
 * Secrets sealed with AES-GCM under a key that never leaves the Android Keystore, kept in a
 * private preferences file. There is no weaker way round: whatever fails rejects the call, and
 * no rejection carries a value. The entry's name is bound in as associated data, so a sealed
 * value copied under another name does not open.
 */
@CapacitorPlugin(name = "SecretStore")
public class SecretStorePlugin extends Plugin {

    private static final String KEYSTORE = "AndroidKeyStore";
    private static final String KEY_ALIAS = "secret_store";
    private static final String PREFS = "secret_store";
    private static final String CIPHER = "AES/GCM/NoPadding";
    private static final int IV_BYTES = 12;
    private static final int TAG_BITS = 128;
    // Earlier builds kept the token in a library's file that could hold it only base64-encoded.
    private static final String OLD_PREFS = "cap_sec";

    @Override
    public void load() {
        getContext().deleteSharedPreferences(OLD_PREFS);
    }

    @PluginMethod
    public synchronized void get(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("secret store: no key given", "BAD_ARGUMENT");
            return;
        }
        try {
            String sealed = prefs().getString(key, null);
            JSObject result = new JSObject();
            result.put("value", sealed == null ? JSObject.NULL : open(key, sealed));
            call.resolve(result);
        } catch (Exception e) {
            fail(call, "read", e);
        }
    }

    @PluginMethod
    public synchronized void set(PluginCall call) {
        String key = call.getString("key");
        String value = call.getString("value");
        if (key == null || key.isEmpty() || value == null) {
            call.reject("secret store: key and text value required", "BAD_ARGUMENT");
            return;
        }
        try {
            // commit, not apply: apply drops a failed disk write without telling anyone.
            if (!prefs().edit().putString(key, seal(key, value)).commit()) {
                throw new IOException("preferences not written");
            }
            call.resolve();
        } catch (Exception e) {
            fail(call, "write", e);
        }
    }

    @PluginMethod
    public synchronized void remove(PluginCall call) {
        String key = call.getString("key");
        if (key == null || key.isEmpty()) {
            call.reject("secret store: no key given", "BAD_ARGUMENT");
            return;
        }
        try {
            if (!prefs().edit().remove(key).commit()) {
                throw new IOException("preferences not written");
            }
            call.resolve();
        } catch (Exception e) {
            fail(call, "remove", e);
        }
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    // Only the exception's class goes out: a message could echo what it was given.
    private static void fail(PluginCall call, String operation, Exception e) {
        call.reject("secret store: " + operation + " failed (" + e.getClass().getSimpleName() + ")", "STORE_FAILED");
    }

    private static String seal(String key, String value) throws Exception {
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.ENCRYPT_MODE, secretKey(true));
        cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
        byte[] iv = cipher.getIV();
        if (iv == null || iv.length != IV_BYTES) {
            throw new GeneralSecurityException("unexpected IV length");
        }
        byte[] body = cipher.doFinal(value.getBytes(StandardCharsets.UTF_8));
        byte[] out = new byte[IV_BYTES + body.length];
        System.arraycopy(iv, 0, out, 0, IV_BYTES);
        System.arraycopy(body, 0, out, IV_BYTES, body.length);
        return Base64.encodeToString(out, Base64.NO_WRAP);
    }

    private static String open(String key, String sealed) throws Exception {
        byte[] in = Base64.decode(sealed, Base64.NO_WRAP);
        if (in.length < IV_BYTES + TAG_BITS / 8) {
            throw new GeneralSecurityException("sealed value too short");
        }
        Cipher cipher = Cipher.getInstance(CIPHER);
        cipher.init(Cipher.DECRYPT_MODE, secretKey(false), new GCMParameterSpec(TAG_BITS, in, 0, IV_BYTES));
        cipher.updateAAD(key.getBytes(StandardCharsets.UTF_8));
        return new String(cipher.doFinal(in, IV_BYTES, in.length - IV_BYTES), StandardCharsets.UTF_8);
    }

    // A value stored under a key that is gone cannot be opened: that is a failure, not an
    // absent value, so reading never makes a new key. Writing replaces a key that is gone or
    // unreadable, or the user could never store a token again.
    private static SecretKey secretKey(boolean create) throws Exception {
        KeyStore store = KeyStore.getInstance(KEYSTORE);
        store.load(null);
        Key key;
        try {
            key = store.getKey(KEY_ALIAS, null);
        } catch (UnrecoverableKeyException e) {
            if (!create) {
                throw e;
            }
            key = null;
        }
        if (key instanceof SecretKey) {
            return (SecretKey) key;
        }
        if (!create) {
            throw new KeyStoreException("no key in the keystore");
        }
        KeyGenerator generator = KeyGenerator.getInstance(KeyProperties.KEY_ALGORITHM_AES, KEYSTORE);
        generator.init(
            new KeyGenParameterSpec.Builder(KEY_ALIAS, KeyProperties.PURPOSE_ENCRYPT | KeyProperties.PURPOSE_DECRYPT)
                .setBlockModes(KeyProperties.BLOCK_MODE_GCM)
                .setEncryptionPaddings(KeyProperties.ENCRYPTION_PADDING_NONE)
                .setKeySize(256)
                .build()
        );
        return generator.generateKey();
    }
}
