package tv.orvo.app.ads;

import android.content.Context;
import android.view.MotionEvent;
import android.view.View;

/**
 * A transparent view over a native ad card the page draws. The SDK measures its visibility for the
 * impression and puts its click handler on it; touches go through to the web view below (the page
 * scrolls and taps as usual) and a tap on the card arrives as `performClick`.
 */
final class NativeAdTarget extends View {

    NativeAdTarget(Context context) {
        super(context);
    }

    /** Never takes a touch, whatever listener the SDK sets: the parent hands it to the web view. */
    @Override
    public boolean dispatchTouchEvent(MotionEvent event) {
        return false;
    }
}
