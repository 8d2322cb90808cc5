package tv.orvo.app.ads;

import android.view.View;
import android.view.ViewGroup;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.startapp.sdk.ads.banner.Banner;
import com.startapp.sdk.ads.banner.BannerListener;
import com.startapp.sdk.ads.nativead.NativeAdDetails;
import com.startapp.sdk.ads.nativead.NativeAdPreferences;
import com.startapp.sdk.ads.nativead.StartAppNativeAd;
import com.startapp.sdk.adsbase.Ad;
import com.startapp.sdk.adsbase.StartAppAd;
import com.startapp.sdk.adsbase.StartAppSDK;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import com.startapp.sdk.adsbase.model.AdPreferences;
import java.util.ArrayList;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import tv.orvo.app.BuildConfig;

/**
 * The ad network's SDK for the page: banners, interstitials, rewarded videos and native ads, each
 * addressed by a handle. Every callback is sent as an "adEvent" with the handle and the callback's name.
 * The SDK reads its application id from the manifest (the adAppId Gradle property).
 */
@CapacitorPlugin(name = "AdNetwork")
public class AdNetworkPlugin extends Plugin {

    private final Map<String, Banner> banners = new ConcurrentHashMap<>();
    private final Map<String, StartAppAd> fullScreenAds = new ConcurrentHashMap<>();
    private final Map<String, NativeAdDetails> nativeAds = new ConcurrentHashMap<>();
    private int nextId = 1;

    @Override
    public void load() {
        // Test ads in debug builds only.
        StartAppSDK.setTestAdsEnabled(BuildConfig.DEBUG);
    }

    private synchronized String newHandle() {
        return String.valueOf(nextId++);
    }

    private void emit(String handle, String event) {
        JSObject data = new JSObject();
        data.put("handle", handle);
        data.put("event", event);
        notifyListeners("adEvent", data);
    }

    private static AdPreferences preferences(PluginCall call) {
        AdPreferences preferences = new AdPreferences();
        preferences.setAdTag(call.getString("adTag", ""));
        return preferences;
    }

    private static JSObject handleResult(String handle) {
        JSObject result = new JSObject();
        result.put("handle", handle);
        return result;
    }

    @PluginMethod
    public void loadBanner(PluginCall call) {
        String handle = newHandle();
        getActivity().runOnUiThread(() -> {
            ViewGroup root = (ViewGroup) getBridge().getWebView().getParent();
            final boolean[] settled = { false };
            Banner banner = new Banner(getActivity(), preferences(call), new BannerListener() {
                @Override
                public void onReceiveAd(View view) {
                    if (settled[0]) return;
                    settled[0] = true;
                    call.resolve(handleResult(handle));
                }

                @Override
                public void onFailedToReceiveAd(View view) {
                    if (settled[0]) return;
                    settled[0] = true;
                    banners.remove(handle);
                    root.removeView(view);
                    call.reject("banner not received", "NO_FILL");
                }

                @Override
                public void onImpression(View view) {
                    emit(handle, "impression");
                }

                @Override
                public void onClick(View view) {
                    emit(handle, "clicked");
                }
            });
            // The banner loads once attached; it stays invisible until the page shows it.
            banner.setVisibility(View.INVISIBLE);
            banners.put(handle, banner);
            root.addView(banner, new ViewGroup.MarginLayoutParams(
                ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
        });
    }

    /** Shows a loaded banner over the page at the slot's rectangle (CSS pixels), or hides it. */
    @PluginMethod
    public void setBannerBounds(PluginCall call) {
        String handle = call.getString("handle", "");
        float density = getContext().getResources().getDisplayMetrics().density;
        int x = Math.round(call.getFloat("x", 0f) * density);
        int y = Math.round(call.getFloat("y", 0f) * density);
        int width = Math.round(call.getFloat("width", 0f) * density);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            Banner banner = banners.get(handle);
            if (banner == null) {
                call.reject("banner " + handle + " is disposed");
                return;
            }
            // Keep the parent's own layout params type; only width and position change.
            ViewGroup.MarginLayoutParams params = (ViewGroup.MarginLayoutParams) banner.getLayoutParams();
            params.width = width;
            params.leftMargin = x;
            params.topMargin = y;
            banner.setLayoutParams(params);
            banner.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
            if (visible) banner.bringToFront();
            call.resolve();
        });
    }

    @PluginMethod
    public void loadInterstitial(PluginCall call) {
        String mode = call.getString("mode", "automatic");
        loadFullScreen(call, "video".equals(mode) ? StartAppAd.AdMode.VIDEO : StartAppAd.AdMode.AUTOMATIC);
    }

    @PluginMethod
    public void loadRewardedVideo(PluginCall call) {
        loadFullScreen(call, StartAppAd.AdMode.REWARDED_VIDEO);
    }

    private void loadFullScreen(PluginCall call, StartAppAd.AdMode mode) {
        String handle = newHandle();
        StartAppAd ad = new StartAppAd(getContext());
        ad.setVideoListener(() -> emit(handle, "videoCompleted"));
        fullScreenAds.put(handle, ad);
        ad.loadAd(mode, preferences(call), new AdEventListener() {
            @Override
            public void onReceiveAd(Ad received) {
                call.resolve(handleResult(handle));
            }

            @Override
            public void onFailedToReceiveAd(Ad failed) {
                fullScreenAds.remove(handle);
                String reason = failed == null ? null : failed.getErrorMessage();
                call.reject(reason == null ? "no fill" : reason, "NO_FILL");
            }
        });
    }

    /** Resolves { shown } : whether the SDK started showing the interstitial or rewarded video. */
    @PluginMethod
    public void showFullScreen(PluginCall call) {
        String handle = call.getString("handle", "");
        getActivity().runOnUiThread(() -> {
            StartAppAd ad = fullScreenAds.get(handle);
            boolean shown = ad != null && ad.showAd(new AdDisplayListener() {
                @Override
                public void adDisplayed(Ad shownAd) {
                    emit(handle, "displayed");
                    // The SDK counts the impression when the ad is displayed.
                    emit(handle, "impression");
                }

                @Override
                public void adNotDisplayed(Ad notShown) {
                    emit(handle, "notDisplayed");
                }

                @Override
                public void adClicked(Ad clicked) {
                    emit(handle, "clicked");
                }

                @Override
                public void adHidden(Ad hidden) {
                    emit(handle, "hidden");
                }
            });
            JSObject result = new JSObject();
            result.put("shown", shown);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void loadNativeAd(PluginCall call) {
        StartAppNativeAd loader = new StartAppNativeAd(getContext());
        NativeAdPreferences preferences = new NativeAdPreferences();
        preferences.setAdsNumber(1);
        preferences.setAutoBitmapDownload(false);
        preferences.setAdTag(call.getString("adTag", ""));
        loader.loadAd(preferences, new AdEventListener() {
            @Override
            public void onReceiveAd(Ad received) {
                ArrayList<NativeAdDetails> ads = loader.getNativeAds();
                if (ads == null || ads.isEmpty()) {
                    call.reject("no fill", "NO_FILL");
                    return;
                }
                NativeAdDetails details = ads.get(0);
                String handle = newHandle();
                nativeAds.put(handle, details);
                JSObject result = handleResult(handle);
                result.put("imageUrl", details.getImageUrl());
                result.put("secondaryImageUrl", details.getSecondaryImageUrl());
                result.put("title", details.getTitle());
                result.put("description", details.getDescription());
                result.put("callToAction", details.getCallToAction());
                call.resolve(result);
            }

            @Override
            public void onFailedToReceiveAd(Ad failed) {
                String reason = failed == null ? null : failed.getErrorMessage();
                call.reject(reason == null ? "no fill" : reason, "NO_FILL");
            }
        });
    }

    /** The page draws native ads itself; a tap on the card opens the ad through the SDK. */
    @PluginMethod
    public void clickNativeAd(PluginCall call) {
        String handle = call.getString("handle", "");
        getActivity().runOnUiThread(() -> {
            NativeAdDetails details = nativeAds.get(handle);
            if (details != null) {
                details.sendClick(getContext());
                emit(handle, "clicked");
            }
            call.resolve();
        });
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String handle = call.getString("handle", "");
        getActivity().runOnUiThread(() -> {
            Banner banner = banners.remove(handle);
            if (banner != null && banner.getParent() instanceof ViewGroup) {
                ((ViewGroup) banner.getParent()).removeView(banner);
            }
            fullScreenAds.remove(handle);
            nativeAds.remove(handle);
            call.resolve();
        });
    }
}
