package app.atolyum.mobile;

import android.accounts.Account;
import android.app.Activity;
import android.app.PendingIntent;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.identity.AuthorizationClient;
import com.google.android.gms.auth.api.identity.AuthorizationRequest;
import com.google.android.gms.auth.api.identity.AuthorizationResult;
import com.google.android.gms.auth.api.identity.ClearTokenRequest;
import com.google.android.gms.auth.api.identity.Identity;
import com.google.android.gms.common.api.ApiException;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Scope;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * A token for the signed-in account's Drive app data folder, from Google Play services'
 * authorization client. Once the user has allowed it, the token comes without any screen; the
 * consent screen opens only when asked with "interactive". Nothing here stores the token: the
 * web layer keeps it in memory.
 */
@CapacitorPlugin(name = "DriveAuthorization")
public class DriveAuthorizationPlugin extends Plugin {

    /** Google needs the user and the call asked for no screen. */
    static final String NEEDS_USER = "NEEDS_USER";
    static final String CANCELLED = "CANCELLED";
    static final String OFFLINE = "OFFLINE";
    static final String FAILED = "FAILED";

    private ActivityResultLauncher<IntentSenderRequest> consent;
    private PluginCall waiting;

    @Override
    public void load() {
        // Registered while the activity is being created, as the result API requires.
        consent = getActivity().registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), this::onConsent);
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        String email = call.getString("email", "");
        boolean interactive = Boolean.TRUE.equals(call.getBoolean("interactive", false));
        String refused = call.getString("refusedToken", "");
        List<Scope> scopes = new ArrayList<>();
        try {
            for (String scope : call.getArray("scopes", new JSArray()).<String>toList()) {
                scopes.add(new Scope(scope));
            }
        } catch (JSONException e) {
            call.reject("scopes must be a list of texts", FAILED);
            return;
        }
        if (email == null || email.isEmpty() || scopes.isEmpty()) {
            call.reject("an e-mail address and at least one scope are needed", FAILED);
            return;
        }
        AuthorizationClient client = Identity.getAuthorizationClient(getActivity());
        if (refused == null || refused.isEmpty()) {
            request(call, client, email, scopes, interactive);
            return;
        }
        // Play services hands out its cached token again until it is told the token was refused.
        client
            .clearToken(ClearTokenRequest.builder().setToken(refused).build())
            .addOnCompleteListener((task) -> request(call, client, email, scopes, interactive));
    }

    private void request(PluginCall call, AuthorizationClient client, String email, List<Scope> scopes, boolean interactive) {
        AuthorizationRequest request = AuthorizationRequest.builder()
            .setRequestedScopes(scopes)
            // The signed-in account's own folder, never another account of the phone.
            .setAccount(new Account(email, "com.google"))
            .build();
        client
            .authorize(request)
            .addOnSuccessListener((result) -> {
                if (!result.hasResolution()) {
                    resolveWith(call, result);
                    return;
                }
                PendingIntent pending = result.getPendingIntent();
                if (!interactive || pending == null) {
                    call.reject("Google needs the user to allow Drive access", NEEDS_USER);
                    return;
                }
                if (waiting != null) waiting.reject("a newer request took the consent screen", CANCELLED);
                waiting = call;
                consent.launch(new IntentSenderRequest.Builder(pending.getIntentSender()).build());
            })
            .addOnFailureListener((error) -> rejectWith(call, error));
    }

    private void onConsent(ActivityResult result) {
        PluginCall call = waiting;
        waiting = null;
        if (call == null) return;
        if (result.getResultCode() != Activity.RESULT_OK) {
            call.reject("the user closed the consent screen", CANCELLED);
            return;
        }
        try {
            AuthorizationResult authorization = Identity.getAuthorizationClient(getActivity()).getAuthorizationResultFromIntent(
                result.getData()
            );
            resolveWith(call, authorization);
        } catch (ApiException e) {
            rejectWith(call, e);
        }
    }

    private void resolveWith(PluginCall call, AuthorizationResult result) {
        String token = result.getAccessToken();
        if (token == null || token.isEmpty()) {
            call.reject("Google gave no access token", FAILED);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("accessToken", token);
        JSArray granted = new JSArray();
        for (String scope : result.getGrantedScopes()) granted.put(scope);
        answer.put("grantedScopes", granted);
        call.resolve(answer);
    }

    private void rejectWith(PluginCall call, Exception error) {
        boolean offline = error instanceof ApiException && ((ApiException) error).getStatusCode() == CommonStatusCodes.NETWORK_ERROR;
        String message = error.getMessage() == null ? error.getClass().getSimpleName() : error.getMessage();
        call.reject(message, offline ? OFFLINE : FAILED);
    }
}
