package tv.orvo.app;

import android.os.Bundle;
import android.view.KeyEvent;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import tv.orvo.app.ads.AdNetworkPlugin;
import tv.orvo.app.player.NativeVideoPlayerPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(NativeVideoPlayerPlugin.class);
        registerPlugin(AdNetworkPlugin.class);
        registerPlugin(ImmersiveModePlugin.class);
        super.onCreate(savedInstanceState);
    }

    /**
     * Remote keys the web view would drop or hand to the media session reach the page as keydown/keyup
     * events with their web key names, dispatched on the focused element so they bubble like typed keys.
     * Arrows, Enter, Back and digits keep their normal path (digits must still type into text fields).
     */
    @Override
    public boolean dispatchKeyEvent(KeyEvent event) {
        String key = RemoteKeys.webKeyFor(event.getKeyCode());
        WebView webView = bridge == null ? null : bridge.getWebView();
        if (key == null || webView == null) return super.dispatchKeyEvent(event);
        if (event.getAction() != KeyEvent.ACTION_DOWN && event.getAction() != KeyEvent.ACTION_UP) return true;
        String type = event.getAction() == KeyEvent.ACTION_DOWN ? "keydown" : "keyup";
        boolean repeat = event.getRepeatCount() > 0;
        String script =
            "(function(){var t=document.activeElement||document.body;" +
            "t.dispatchEvent(new KeyboardEvent('" + type + "',{key:'" + key + "',code:'" + key + "',repeat:" + repeat +
            ",bubbles:true,cancelable:true}));})()";
        webView.evaluateJavascript(script, null);
        return true;
    }
}
